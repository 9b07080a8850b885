import type { Plugin } from "vite";

/**
 * The welcome line of each catalogue, by the keys `welcomeFor` picks (zh_HK reads as zh_TW and
 * es_ES as es; a test holds this table to the catalogues and to the app's locale resolution).
 */
export const welcomeLines: Record<string, string> = {
  de: "Willkommen!",
  en: "Welcome!",
  es: "¡Bienvenido!",
  fr: "Bienvenue !",
  id: "Selamat datang!",
  it: "Benvenuto!",
  ja: "ようこそ！",
  ko: "환영합니다!",
  ms: "Selamat datang!",
  zh: "欢迎",
  zh_CN: "欢迎",
  zh_TW: "歡迎",
};

/**
 * The welcome line for the device's first language tag. Runs in the page as an inline script
 * (through its source text), so it uses nothing but its arguments and the browser's `Intl`.
 */
export function welcomeFor(tag: string | undefined, lines: Record<string, string>): string {
  let language = "en";
  let script = "";
  let region = "";
  try {
    const locale = new Intl.Locale(String(tag).replace(/_/g, "-"));
    language = locale.language;
    script = locale.script || "";
    region = locale.region || "";
  } catch {
    // An unreadable tag reads as English, as the app's resolution does.
  }
  if (language === "zh") {
    if (script) return lines[script.toLowerCase() === "hant" ? "zh_TW" : "zh_CN"];
    if (region === "TW" || region === "HK") return lines.zh_TW;
    return lines[region === "CN" ? "zh_CN" : "zh"];
  }
  return lines[language] ?? lines.en;
}

/**
 * Fills the first frame's welcome line and sizes its text as the splash does: times the screen
 * scale on tablet-shaped screens (height / width at most 1.5).
 */
function fillFirstFrame(lines: Record<string, string>, pick: typeof welcomeFor): void {
  const line = document.getElementById("first-frame-welcome");
  if (!line) return;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const fontScale = w > 0 && h / w <= 1.5 ? Math.min(w / 360, h / 640) : 1;
  line.style.fontSize = `${18 * fontScale}px`;
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  line.textContent = pick(languages[0], lines);
}

/**
 * The splash as its first frame looks (white page, logo, welcome line; the Start button and the
 * consent text are still transparent then), drawn by the page itself before any script of the
 * app arrives. React's first render of the splash replaces it with the same picture.
 */
export const firstFrameMarkup = `<div id="first-frame" aria-hidden="true" style="position:fixed;inset:0;background:#ffffff;display:flex;flex-direction:column;align-items:center;user-select:none">
        <div style="height:120px;flex-shrink:0"></div>
        <img src="assets/icons/welcome_logo.png" alt="" width="120" height="120" draggable="false" style="flex-shrink:0" />
        <div style="height:21px;flex-shrink:0"></div>
        <div id="first-frame-welcome" style="color:#7e92a8;font-weight:700;font-size:18px;font-family:balo;text-align:center"></div>
      </div>
      <script>(${fillFirstFrame.toString()})(${JSON.stringify(welcomeLines)}, ${welcomeFor.toString()});</script>`;

/** Puts the splash's first frame into index.html's root element. */
export function splashFrame(): Plugin {
  return {
    name: "corvexa:splash-first-frame",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes('<div id="root"></div>'))
          throw new Error('index.html has no empty <div id="root"></div> for the first frame');
        return html.replace('<div id="root"></div>', `<div id="root">${firstFrameMarkup}</div>`);
      },
    },
  };
}
