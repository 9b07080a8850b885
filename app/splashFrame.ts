import type { IndexHtmlTransformContext, Plugin } from "vite";

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** The welcome line of each catalogue (a test holds this table to the catalogues). */
export const welcomeLines: Record<string, string> = {
  de: "Willkommen!",
  en: "Welcome!",
  es: "¡Bienvenido!",
  es_ES: "¡Bienvenido!",
  fr: "Bienvenue !",
  id: "Selamat datang!",
  it: "Benvenuto!",
  ja: "ようこそ！",
  ko: "환영합니다!",
  ms: "Selamat datang!",
  zh: "欢迎",
  zh_CN: "欢迎",
  zh_HK: "歡迎",
  zh_TW: "歡迎",
};

/**
 * The catalogue the app's locale resolution picks for the device's first language tag (a test
 * holds the two together). Runs in the page as an inline script (through its source text), so
 * it uses nothing but its argument and the browser's `Intl`.
 */
export function catalogueFor(tag: string | undefined): string {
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
    if (script)
      return script.toLowerCase() !== "hant" ? "zh_CN" : region === "HK" ? "zh_HK" : "zh_TW";
    return region === "CN" || region === "HK" || region === "TW" ? `zh_${region}` : "zh";
  }
  if (language === "es") return region === "ES" ? "es_ES" : "es";
  return ["de", "en", "fr", "id", "it", "ja", "ko", "ms"].includes(language) ? language : "en";
}

/**
 * Fills the first frame's welcome line and sizes its text as the splash does: times the screen
 * scale on tablet-shaped screens (height / width at most 1.5). Asks at once for the chunks of
 * the device's catalogue, which the app's first view waits for.
 */
function fillFirstFrame(
  lines: Record<string, string>,
  pick: typeof catalogueFor,
  chunks: Record<string, string[]>,
): void {
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  const catalogue = pick(languages[0]);
  for (const href of chunks[catalogue] ?? []) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
  }
  const line = document.getElementById("first-frame-welcome");
  if (!line) return;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const fontScale = w > 0 && h / w <= 1.5 ? Math.min(w / 360, h / 640) : 1;
  line.style.fontSize = `${18 * fontScale}px`;
  line.textContent = lines[catalogue];
}

/** Where the build writes the catalogues' chunks into the first frame's script. */
const catalogueChunks = "__CATALOGUE_CHUNKS__";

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
      <script>(${fillFirstFrame.toString()})(${JSON.stringify(welcomeLines)}, ${catalogueFor.toString()}, ${catalogueChunks});</script>`;

/** The chunks of each catalogue by its name (`AppLocalizationsEsEs.ts` → "es_ES"), its own first. */
export function catalogueChunksOf(bundle: OutputBundle, base: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || chunk.isEntry) continue;
    const source = /\/l10n\/AppLocalizations([A-Z][a-z]+)([A-Z][a-z]+)?\.ts$/.exec(
      chunk.facadeModuleId ?? "",
    );
    if (!source) continue;
    const name = source[1].toLowerCase() + (source[2] ? `_${source[2].toUpperCase()}` : "");
    // A variant builds on its language's catalogue, in a chunk of its own.
    const needs = chunk.imports.filter((f) => {
      const other = bundle[f];
      return other?.type === "chunk" && !other.isEntry;
    });
    found[name] = [chunk.fileName, ...needs].map((f) => `${base}${f}`);
  }
  return found;
}

/** Puts the splash's first frame into index.html's root element. */
export function splashFrame(): Plugin[] {
  let base = "./";
  return [
    {
      name: "corvexa:splash-first-frame",
      transformIndexHtml: {
        order: "pre",
        handler(html) {
          if (!html.includes('<div id="root"></div>'))
            throw new Error('index.html has no empty <div id="root"></div> for the first frame');
          return html.replace('<div id="root"></div>', `<div id="root">${firstFrameMarkup}</div>`);
        },
      },
    },
    {
      name: "corvexa:splash-first-frame-catalogues",
      configResolved(config) {
        base = config.base;
      },
      transformIndexHtml: {
        order: "post",
        // The dev server serves modules one by one: nothing to ask for ahead there.
        handler: (html, { bundle }) =>
          html.replace(
            catalogueChunks,
            JSON.stringify(bundle ? catalogueChunksOf(bundle, base) : {}),
          ),
      },
    },
  ];
}
