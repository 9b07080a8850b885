// The native projects' XML files (the Android manifest and resources), read and written through
// a real parser. The writer lays a document out the way Android Studio does, from the tree alone
// (four spaces a level, a blank line where the source had one, in a manifest an element's several
// attributes one per line), so that writing what it has read gives back the same bytes.
import { DOMParser } from "@xmldom/xmldom";

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;
const PROCESSING_INSTRUCTION = 7;
const COMMENT = 8;
const unit = "    ";

export const ANDROID_NS = "http://schemas.android.com/apk/res/android";
export const TOOLS_NS = "http://schemas.android.com/tools";

/** Parses `text`, failing with the file's name on anything that is not well-formed. */
export function parseXml(text, name = "XML") {
  const problems = [];
  let doc;
  try {
    doc = new DOMParser({
      onError: (level, message) => {
        if (level !== "warning") problems.push(message);
      },
    }).parseFromString(text, "text/xml");
  } catch (error) {
    throw new Error(
      `${name} is not well-formed XML: ${error instanceof Error ? error.message : error}`,
    );
  }
  if (problems.length > 0 || !doc.documentElement) {
    throw new Error(`${name} is not well-formed XML: ${problems[0] ?? "no root element"}`);
  }
  return doc;
}

const isBlank = (node) => node.nodeType === TEXT && node.data.trim() === "";

/** The element children of `parent`, optionally of one tag. */
export function elements(parent, tag) {
  return [...parent.childNodes].filter(
    (n) => n.nodeType === ELEMENT && (tag === undefined || n.tagName === tag),
  );
}

/** Removes `node` and the blank text before it, so that removing and adding again is stable. */
export function removeNode(node) {
  const before = node.previousSibling;
  if (before && isBlank(before)) before.parentNode.removeChild(before);
  node.parentNode.removeChild(node);
}

/** Comment nodes directly under `parent` whose text, trimmed, is `text`. */
export function comments(parent, text) {
  return [...parent.childNodes].filter((n) => n.nodeType === COMMENT && n.data.trim() === text);
}

function escapeText(text) {
  return text.replace(/[&<>]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;" })[c]);
}

function escapeAttribute(text) {
  return text.replace(
    /[&<>"\n\t]/g,
    (c) =>
      ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "\n": "&#10;", "\t": "&#9;" })[c],
  );
}

function inline(node) {
  if (node.nodeType === TEXT) return escapeText(node.data);
  if (node.nodeType === CDATA) return `<![CDATA[${node.data}]]>`;
  if (node.nodeType === COMMENT) return `<!--${node.data}-->`;
  if (node.nodeType === ELEMENT) {
    const attributes = [...node.attributes].map((a) => ` ${a.name}="${escapeAttribute(a.value)}"`);
    const inner = [...node.childNodes].map(inline).join("");
    return inner === ""
      ? `<${node.tagName}${attributes.join("")} />`
      : `<${node.tagName}${attributes.join("")}>${inner}</${node.tagName}>`;
  }
  return "";
}

function writeChildren(parent, depth, lines, options) {
  let blankLine = false;
  let wrote = false;
  for (const node of parent.childNodes) {
    if (isBlank(node)) {
      if ((node.data.match(/\n/g) ?? []).length >= 2) blankLine = true;
      continue;
    }
    // A blank line between siblings, never right after the parent's opening tag.
    if (blankLine && wrote) lines.push("");
    blankLine = false;
    wrote = true;
    const pad = unit.repeat(depth);
    if (node.nodeType === COMMENT) lines.push(`${pad}<!--${node.data}-->`);
    else if (node.nodeType === PROCESSING_INSTRUCTION)
      lines.push(`<?${node.target} ${node.data}?>`);
    else if (node.nodeType === ELEMENT) writeElement(node, depth, lines, options);
    else if (node.nodeType === TEXT || node.nodeType === CDATA) lines.push(`${pad}${inline(node)}`);
  }
}

function writeElement(element, depth, lines, options) {
  const pad = unit.repeat(depth);
  const attributes = [...element.attributes].map((a) => `${a.name}="${escapeAttribute(a.value)}"`);
  const children = [...element.childNodes].filter((n) => !isBlank(n));
  // Text content (a resource value) keeps its element on one line, as it reads.
  if (children.some((n) => n.nodeType === TEXT || n.nodeType === CDATA)) {
    lines.push(`${pad}${inline(element).replace(/^\s+/, "")}`);
    return;
  }
  const head =
    attributes.length <= 1 || !options.attributePerLine
      ? `<${element.tagName}${attributes.map((a) => ` ${a}`).join("")}`
      : `<${element.tagName}\n${attributes.map((a) => `${pad}${unit}${a}`).join("\n")}`;
  if (children.length === 0) {
    lines.push(`${pad}${head} />`);
    return;
  }
  lines.push(`${pad}${head}>`);
  writeChildren(element, depth + 1, lines, options);
  lines.push(`${pad}</${element.tagName}>`);
}

/** The document as text, laid out from its tree alone. */
export function serializeXml(
  doc,
  { attributePerLine = doc.documentElement.tagName === "manifest" } = {},
) {
  const lines = [];
  writeChildren(doc, 0, lines, { attributePerLine });
  return `${lines.join("\n")}\n`;
}

/**
 * Sets `android:<name>` on `element`, keeping its place among the attributes when it exists; a
 * new one goes last, or first with `first`.
 */
export function setAndroidAttribute(element, name, value, { first = false } = {}) {
  if (!first || element.hasAttributeNS(ANDROID_NS, name)) {
    element.setAttributeNS(ANDROID_NS, `android:${name}`, value);
    return;
  }
  const others = [...element.attributes].map((a) => [a.namespaceURI, a.name, a.value]);
  for (const [, qualified] of others)
    element.removeAttributeNode(element.getAttributeNode(qualified));
  element.setAttributeNS(ANDROID_NS, `android:${name}`, value);
  for (const [namespace, qualified, text] of others) {
    if (namespace) element.setAttributeNS(namespace, qualified, text);
    else element.setAttribute(qualified, text);
  }
}

export function removeAndroidAttribute(element, name) {
  if (element.hasAttributeNS(ANDROID_NS, name)) element.removeAttributeNS(ANDROID_NS, name);
}

export function androidAttribute(element, name) {
  return element.hasAttributeNS(ANDROID_NS, name) ? element.getAttributeNS(ANDROID_NS, name) : null;
}

/** A new element under `parent`, before `before` (or at the end), in the document's namespace. */
export function addElement(parent, tag, attributes = {}, before = null) {
  const doc = parent.ownerDocument;
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (name.startsWith("android:")) element.setAttributeNS(ANDROID_NS, name, value);
    else element.setAttribute(name, value);
  }
  parent.insertBefore(element, before);
  return element;
}

export function addComment(parent, text, before = null) {
  const node = parent.ownerDocument.createComment(` ${text} `);
  parent.insertBefore(node, before);
  return node;
}

/** A blank line before `node` in the written document. */
export function blankLineBefore(node) {
  node.parentNode.insertBefore(node.ownerDocument.createTextNode("\n\n"), node);
}
