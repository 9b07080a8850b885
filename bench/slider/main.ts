// The floor the game's frames are read against: a plain page that draws what a move of the game
// shows — a 4 × 4 board whose tiles slide for 100 ms, two of them popping and a new one growing
// for 150 ms after, and a score that changes — with the least code: one frame loop writing
// transforms, no framework, no storage, no sound.
const cell = 78;
const slideMs = 100;
const popMs = 150;

const board = document.createElement("div");
board.dataset.testid = "board";
board.style.cssText = `position:relative;width:${4 * cell + 8}px;height:${4 * cell + 8}px;margin:120px auto 0;background:#ffd7bc;border-radius:8px;touch-action:none`;
const score = document.createElement("div");
score.style.cssText = "text-align:center;font:bold 32px sans-serif;margin-top:24px";
score.textContent = "0";
document.getElementById("root")!.append(score, board);

const tiles = Array.from({ length: 16 }, (_, i) => {
  const tile = document.createElement("div");
  tile.style.cssText = `position:absolute;left:0;top:0;width:${cell - 8}px;height:${cell - 8}px;border-radius:6px;background:#f3a86b;color:#fff;font:bold 28px sans-serif;display:flex;align-items:center;justify-content:center`;
  tile.textContent = String(2 ** ((i % 5) + 1));
  board.append(tile);
  return { el: tile, col: i % 4, row: i >> 2 };
});

let run: { start: number; dx: number; dy: number; popped: number[] } | null = null;
let total = 0;

function place(t: (typeof tiles)[number], dx: number, dy: number, scale: number): void {
  const x = 8 + (t.col + dx) * cell;
  const y = 8 + (t.row + dy) * cell;
  t.el.style.transform = `translate3d(${x}px, ${y}px, 0) scale(${scale})`;
}

function frame(now: number): void {
  if (!run) return;
  const t = Math.max(0, now - run.start);
  const slide = Math.min(1, t / slideMs);
  const pop = Math.min(1, Math.max(0, (t - slideMs) / popMs));
  // Half the tiles slide one cell; two pop; the rest stay.
  for (let i = 0; i < 16; i++) {
    const moving = i % 2 === 0;
    const grow = run.popped.includes(i) && slide === 1 ? 1 + 0.2 * Math.sin(Math.PI * pop) : 1;
    place(tiles[i], moving ? run.dx * slide : 0, moving ? run.dy * slide : 0, grow);
  }
  if (slide === 1 && pop === 0) score.textContent = String(++total * 4);
  if (pop < 1) requestAnimationFrame(frame);
  else {
    for (const tile of tiles) place(tile, 0, 0, 1);
    run = null;
  }
}

function go(dx: number, dy: number): void {
  const first = run === null;
  const k = total % 16;
  run = { start: performance.now(), dx, dy, popped: [k, (k + 5) % 16] };
  if (first) requestAnimationFrame(frame);
}

for (const tile of tiles) place(tile, 0, 0, 1);
let down: { x: number; y: number } | null = null;
board.addEventListener("pointerdown", (e) => {
  down = { x: e.clientX, y: e.clientY };
});
// As the game does, the move starts once the drag is long enough, not on the release.
board.addEventListener("pointermove", (e) => {
  if (!down) return;
  const dx = e.clientX - down.x;
  const dy = e.clientY - down.y;
  if (Math.hypot(dx, dy) < 20) return;
  down = null;
  if (Math.abs(dx) > Math.abs(dy)) go(Math.sign(dx) * 0.5, 0);
  else go(0, Math.sign(dy) * 0.5);
});
board.addEventListener("pointerup", () => {
  down = null;
});
