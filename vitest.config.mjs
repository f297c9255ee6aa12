// Unit tests run through `ng test`, which takes this file as the runner's configuration. They
// run in a shuffled order so that a test depending on another's leftovers fails at once; set
// TEST_SEED to repeat an order (the seed is printed at the start of each run).
import { defineConfig } from 'vitest/config';

const seed = Number(process.env.TEST_SEED) || Math.floor(Math.random() * 1_000_000);

export default defineConfig({
  test: {
    sequence: { shuffle: { files: true, tests: true }, seed },
    // Component tests render in jsdom; on a busy shared machine one can take several seconds.
    testTimeout: 15_000,
  },
});
