import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

// The first screen until the board view lands: the game's name on its own colours.
function App() {
  return (
    <main
      style={{
        minHeight: "100dvh",
        display: "grid",
        placeItems: "center",
        background: "#FFF3E6",
        color: "#7A4A2A",
        fontFamily: "system-ui, sans-serif",
        textAlign: "center",
      }}
    >
      <div>
        <h1 style={{ fontSize: 40, margin: 0 }}>Corvexa</h1>
        <p>Swipe, merge, reach 131072.</p>
      </div>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
