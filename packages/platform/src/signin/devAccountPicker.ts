// The development provider's account picker, drawn with plain DOM over whatever is on screen.

/** Longest development name, in characters. */
export const maxDevNameLength = 32;

/** The name as it is kept: trimmed, 1 to 32 characters; null when it is not acceptable. */
export function normaliseDevName(raw: string): string | null {
  const name = raw.trim();
  const length = [...name].length;
  return length >= 1 && length <= maxDevNameLength ? name : null;
}

/** An open picker: `result` is the chosen name, or null when it was closed. */
export interface DevAccountPicker {
  readonly result: Promise<string | null>;
  /** Closes it as the player's cancel would. */
  close(): void;
}

const font = "system-ui,-apple-system,'Segoe UI',Roboto,sans-serif";
const buttonBase = `box-sizing:border-box;min-height:44px;border-radius:10px;font:600 16px ${font};cursor:pointer;`;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  props: Partial<Record<"text" | "testId", string>> = {},
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = css;
  if (props.text !== undefined) e.textContent = props.text;
  if (props.testId) e.setAttribute("data-testid", props.testId);
  return e;
}

/** Opens the picker with the remembered names, most recent first. */
export function openDevAccountPicker(remembered: readonly string[]): DevAccountPicker {
  let finish: (name: string | null) => void = () => {};
  const result = new Promise<string | null>((resolve) => {
    finish = resolve;
  });

  const layer = el(
    "div",
    "position:fixed;inset:0;z-index:2147483646;display:flex;align-items:center;justify-content:center;padding:16px;box-sizing:border-box;background:rgba(17,17,34,.55);",
    { testId: "dev-signin" },
  );
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-labelledby", "dev-signin-title");
  const card = el(
    "div",
    `box-sizing:border-box;width:min(100%,420px);max-height:100%;overflow:auto;padding:20px;border-radius:16px;background:#fff;color:#202124;box-shadow:0 12px 40px rgba(0,0,0,.35);font:16px/1.4 ${font};user-select:text;`,
  );
  const title = el("h2", `margin:0 0 4px;font:700 20px/1.3 ${font};`, {
    text: "Choose a development account",
  });
  title.id = "dev-signin-title";
  const note = el("p", "margin:0 0 16px;font-size:14px;color:#5f6368;", {
    text: "Each name is a player of its own on a development server.",
  });
  card.append(title, note);

  for (const name of remembered) {
    const account = el(
      "button",
      `${buttonBase}display:block;width:100%;margin:0 0 8px;padding:10px 14px;text-align:left;border:1px solid #dadce0;background:#f8f9fa;color:#202124;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;`,
      { text: name, testId: "dev-signin-account" },
    );
    account.type = "button";
    account.addEventListener("click", () => close(name));
    card.appendChild(account);
  }

  const form = el("form", "margin:8px 0 0;");
  form.noValidate = true;
  const label = el("label", "display:block;margin:0 0 6px;font-size:14px;font-weight:600;", {
    text: remembered.length > 0 ? "Or a new name" : "Name",
  });
  label.htmlFor = "dev-signin-name";
  const input = el(
    "input",
    `box-sizing:border-box;width:100%;height:44px;padding:0 12px;border:1px solid #9aa0a6;border-radius:10px;font:16px ${font};color:#202124;background:#fff;`,
    { testId: "dev-signin-name" },
  );
  input.id = "dev-signin-name";
  input.type = "text";
  input.maxLength = maxDevNameLength;
  input.autocomplete = "off";
  input.setAttribute("enterkeyhint", "go");
  const error = el("p", "margin:6px 0 0;font-size:14px;color:#c5221f;", {
    testId: "dev-signin-error",
  });
  error.setAttribute("role", "alert");
  error.hidden = true;
  const row = el("div", "display:flex;gap:12px;margin-top:16px;");
  const cancel = el(
    "button",
    `${buttonBase}flex:1;border:1px solid #dadce0;background:#fff;color:#1a73e8;`,
    { text: "Cancel", testId: "dev-signin-cancel" },
  );
  cancel.type = "button";
  const next = el("button", `${buttonBase}flex:1;border:0;background:#1a73e8;color:#fff;`, {
    text: "Continue",
    testId: "dev-signin-continue",
  });
  next.type = "submit";
  row.append(cancel, next);
  form.append(label, input, error, row);
  card.appendChild(form);
  layer.appendChild(card);

  form.addEventListener("submit", (event) => {
    event.preventDefault();
    const name = normaliseDevName(input.value);
    if (name === null) {
      error.textContent = `Type a name of 1 to ${maxDevNameLength} characters.`;
      error.hidden = false;
      input.setAttribute("aria-invalid", "true");
      input.focus();
      return;
    }
    close(name);
  });
  input.addEventListener("input", () => {
    error.hidden = true;
    input.removeAttribute("aria-invalid");
  });
  cancel.addEventListener("click", () => close(null));
  // A tap on the dimmed page around the card closes it, as tapping beside a real picker does.
  layer.addEventListener("click", (event) => {
    if (event.target === layer) close(null);
  });

  const release = takeInput(layer, card);
  const first = card.querySelector<HTMLElement>('[data-testid="dev-signin-account"]') ?? input;
  first.focus();

  let open = true;
  function close(name: string | null): void {
    if (!open) return;
    open = false;
    release();
    layer.remove();
    finish(name);
  }
  return { result, close: () => close(null) };
}

// While the picker is up, the app under it takes no touch, focus or key; Escape closes the
// picker and Tab stays inside the card.
function takeInput(layer: HTMLElement, card: HTMLElement): () => void {
  const previousFocus = document.activeElement as HTMLElement | null;
  const covered = [...document.body.children].filter(
    (e): e is HTMLElement => e instanceof HTMLElement && !e.inert,
  );
  for (const e of covered) e.inert = true;
  document.body.appendChild(layer);
  const onKey = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.type !== "keydown") return;
    if (event.key === "Escape") {
      event.preventDefault();
      (card.querySelector('[data-testid="dev-signin-cancel"]') as HTMLElement).click();
    } else if (event.key === "Tab") {
      const stops = [...card.querySelectorAll<HTMLElement>("button,input")];
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const to = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
      event.preventDefault();
      stops[to].focus();
    }
  };
  const keys = ["keydown", "keyup", "keypress"] as const;
  for (const type of keys) window.addEventListener(type, onKey, true);
  return () => {
    for (const type of keys) window.removeEventListener(type, onKey, true);
    for (const e of covered) e.inert = false;
    if (previousFocus?.isConnected) previousFocus.focus();
  };
}
