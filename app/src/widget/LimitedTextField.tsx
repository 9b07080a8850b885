import { argb, sizeByScale } from "@corvexa/common-utils";
import { type ChangeEvent, useRef, useState } from "react";
import { withoutControlCharacters } from "../util/controlCharacters";
import { createStyle } from "../util/fontStyle";
import { limitGraphemes } from "../util/graphemes";

export interface LimitedTextFieldProps {
  initialText: string;
  hintText: string | null;
  /** Most grapheme clusters that typing may reach. */
  limitCount: number;
  height: number;
  fontSize: number;
  onChanged: (text: string) => void;
  /** The keyboard's "done" (Enter). */
  onDone: (text: string) => void;
}

/**
 * A one-line input box with its hint laid over it while empty. It takes the focus at once, keeps
 * typed text within `limitCount` clusters and offers no selection of its own.
 */
export function LimitedTextField({
  initialText,
  hintText,
  limitCount,
  height,
  fontSize,
  onChanged,
  onDone,
}: LimitedTextFieldProps) {
  const u = sizeByScale(1);
  const [text, setText] = useState(initialText);
  // The text before an input method began composing: the limit applies once it has finished.
  const beforeComposing = useRef<string | null>(null);

  const accept = (input: HTMLInputElement, previous: string) => {
    // A pasted tab or other control character is dropped: the server would refuse the name.
    const typed = withoutControlCharacters(input.value);
    const kept = limitGraphemes(previous, typed, limitCount);
    if (kept !== input.value) {
      // Refused: the caret stays where it was; cut: it stays within what is left.
      const caret = input.selectionEnd ?? input.value.length;
      const at =
        kept === previous
          ? Math.max(0, caret - (input.value.length - previous.length))
          : Math.min(caret, kept.length);
      input.value = kept;
      input.setSelectionRange(at, at);
    }
    setText(kept);
    onChanged(kept);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (beforeComposing.current !== null) {
      setText(input.value);
      return;
    }
    accept(input, text);
  };

  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minWidth: 0,
        height,
        display: "flex",
        alignItems: "center",
        paddingLeft: 15 * u,
        borderRadius: 8 * u,
        background: argb(0xfff0f0f0),
      }}
    >
      <input
        // biome-ignore lint/a11y/noAutofocus: the page exists only to type into this field
        autoFocus
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        spellCheck={false}
        value={text}
        aria-label={hintText ?? undefined}
        onChange={onChange}
        onCompositionStart={() => {
          beforeComposing.current = text;
        }}
        onCompositionEnd={(event) => {
          const previous = beforeComposing.current ?? text;
          beforeComposing.current = null;
          accept(event.currentTarget, previous);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter" && !event.nativeEvent.isComposing) {
            event.preventDefault();
            onDone(text);
          }
        }}
        // No selection ranges, no copy and paste menu: only the caret.
        onSelect={(event) => {
          const input = event.currentTarget;
          const end = input.selectionEnd;
          if (end !== null && input.selectionStart !== end) input.setSelectionRange(end, end);
        }}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          outline: "none",
          padding: 0,
          background: "transparent",
          ...createStyle(fontSize, argb(0xff8b1a1a)),
        }}
      />
      {text === "" && hintText && (
        <span
          data-testid="input-hint"
          style={{
            position: "absolute",
            left: 15 * u,
            pointerEvents: "none",
            whiteSpace: "nowrap",
            ...createStyle(fontSize, argb(0xff9e9e9e)),
          }}
        >
          {hintText}
        </span>
      )}
    </div>
  );
}
