// Text measurement with the dialogs' label style; exported as the namespace `TextUtil`.

let canvas: HTMLCanvasElement | null = null;

/** Width of `text` on one line at size 16, weight 400, family "balo". */
export function getTextWidth(text: string, fontSize = 16): number {
  canvas ??= document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) return text.length * fontSize * 0.5;
  context.font = `400 ${fontSize}px balo, sans-serif`;
  return context.measureText(text).width;
}
