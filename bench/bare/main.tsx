// The baseline the app's first load is measured against: React drawing one line of text.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<div data-testid="bare">Hello</div>);
