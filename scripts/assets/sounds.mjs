// The sounds, synthesised here and encoded to MP3: two crisp effects and two calm loops.
import { writeFile } from "node:fs/promises";
import { Mp3Encoder } from "@breezystack/lamejs";

const rate = 44100;

/**
 * Samples the function at i / rate seconds for each index. Values are clamped to -1..1 before
 * scaling, because an Int16Array wraps numbers beyond its range, which would turn a loud peak into
 * a jump to the opposite sign.
 */
function render(seconds, sample) {
  const n = Math.round(seconds * rate);
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) pcm[i] = Math.max(-1, Math.min(1, sample(i / rate))) * 32767;
  return pcm;
}

function encode(pcm, kbps) {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  // An MP3 frame holds 1152 samples per channel. The last slice may be shorter; flush then emits
  // what the encoder still buffers, so leaving it out would cut the end of the sound.
  for (let i = 0; i < pcm.length; i += 1152)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

const tone = (f, t) => Math.sin(2 * Math.PI * f * t);
/**
 * Note 69 is 440 Hz and 12 steps double the frequency, so 60 gives about 261.6 Hz.
 */
const midi = (m) => 440 * 2 ** ((m - 69) / 12);

const click = (t) => 0.6 * Math.exp(-t * 90) * (tone(1800, t) + 0.5 * tone(3600, t));

const merge = (t) => {
  // The pitch glides from 520 to 900 Hz over the first 0.09 s, then holds.
  const f = 520 + 380 * Math.min(1, t / 0.09);
  return 0.45 * Math.exp(-t * 14) * (tone(f, t) + 0.3 * tone(2 * f, t));
};

// A soft arpeggio over four chords; each note is a bell-like sine with a slow decay.
function loop(chords, beat, octave) {
  const bars = chords.length;
  const notesPerBar = 8;
  // Four chords of eight notes at 0.3 s a beat last 9.6 s.
  const total = bars * notesPerBar * beat;
  return {
    seconds: total,
    sample: (t) => {
      let v = 0;
      const step = Math.floor(t / beat);
      for (let back = 0; back < 6; back++) {
        const s = step - back;
        const at = t - s * beat;
        // Near the start s is negative: step 0 with back 1 gives -1, which wraps to 31 of 32. The
        // last notes thus still ring at the beginning, as they would when the loop repeats.
        const wrapped = ((s % (bars * notesPerBar)) + bars * notesPerBar) % (bars * notesPerBar);
        const chord = chords[Math.floor(wrapped / notesPerBar)];
        const note = chord[[0, 1, 2, 1, 3, 1, 2, 1][wrapped % notesPerBar]] + octave;
        v += 0.16 * Math.exp(-at * 2.2) * (tone(midi(note), t) + 0.25 * tone(2 * midi(note), t));
      }
      const bar = Math.floor((t / (notesPerBar * beat)) % bars);
      // The pad holds the bar's three lowest notes an octave down, quietly under the arpeggio.
      const pad = chords[bar]
        .slice(0, 3)
        .reduce((sum, m) => sum + tone(midi(m + octave - 12), t), 0);
      return v + 0.035 * pad;
    },
  };
}

export async function writeSounds(soundsDir) {
  const home = loop(
    [
      [60, 64, 67, 72],
      [57, 60, 64, 69],
      [53, 57, 60, 65],
      [55, 59, 62, 67],
    ],
    0.3,
    0,
  );
  const game = loop(
    [
      [62, 65, 69, 74],
      [58, 62, 65, 70],
      [60, 64, 67, 72],
      [57, 61, 64, 69],
    ],
    0.26,
    0,
  );
  await writeFile(`${soundsDir}/click.mp3`, encode(render(0.08, click), 96));
  await writeFile(`${soundsDir}/merge.mp3`, encode(render(0.3, merge), 96));
  await writeFile(`${soundsDir}/activity_bg.mp3`, encode(render(home.seconds, home.sample), 64));
  await writeFile(`${soundsDir}/game_bg.mp3`, encode(render(game.seconds, game.sample), 64));
}
