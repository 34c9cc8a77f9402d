// Median time to compute one frame of the arena emblem and of the animated backdrop (the pure
// frame functions the painters draw from). Prints figures; never fails on time.
//   npx tsx bench/paint_frame.ts
import { performance } from 'node:perf_hooks';

import { emblemFrame, emblemScene } from '../src/widgets/common/painting/arena_emblem_frame';
import {
  auroraBeams,
  glowBlobs,
  makeParticles,
  particleDots,
} from '../src/widgets/common/painting/backgrounds_frame';
import { safeZoneFrame, safeZoneScene } from '../src/widgets/common/painting/safe_zone_frame';

const ROUNDS = 31;
const FRAMES_PER_ROUND = 2000;
const palette = { accentInteractive: 0xff22d3ee, accentDanger: 0xfffb7185 };

function medianMicros(frame: (i: number) => unknown): number {
  const samples: number[] = [];
  let sink = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < FRAMES_PER_ROUND; i++) sink += frame(i) ? 1 : 0;
    samples.push(((performance.now() - t0) * 1000) / FRAMES_PER_ROUND);
  }
  if (sink < 0) console.log(sink);
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

// Busiest look: comet, breathing, success flare and fail envelope all active.
const emblem = medianMicros((i) => {
  const f = emblemFrame({
    activity: 1,
    success: 0.3,
    fail: 0.4,
    t: i / 60,
    ambient: 1,
    stageDisc: 1,
    stageLogo: 1,
    reduced: false,
    size: 150,
  });
  return emblemScene(f, 150, palette);
});

const particles = makeParticles(Math.random);
const backdrop = medianMicros((i) => {
  const v = (i % 1080) / 1080;
  return [
    auroraBeams(v),
    glowBlobs(v),
    particleDots(particles, (i % 1200) / 1200, 412, 915, 0xff22d3ee),
  ];
});

const ring = medianMicros((i) =>
  safeZoneScene(safeZoneFrame((i % 100) / 100, 75, 0, 412, 915), 412, 915, 0xff22d3ee),
);

const budget = 1e6 / 60;
for (const [name, us] of [
  ['arena emblem (150 px, comet + flare + shake)', emblem],
  ['animated background (beams, blobs, 8 particles)', backdrop],
  ['safe-zone ring', ring],
] as const) {
  console.log(
    `${name}: median ${us.toFixed(2)} µs per frame (${((us / budget) * 100).toFixed(2)} % of a 60 Hz frame)`,
  );
}
