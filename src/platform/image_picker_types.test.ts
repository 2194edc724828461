/*
 * Runs `shrinkPlan` over a table in which `undefined` means the picture is sent as it is and
 * anything else is the size to re-encode it at. Both limits are inclusive.
 */
import { MAX_PICTURE_BYTES, shrinkPlan } from './image_picker_types';

const MB = 1024 * 1024;

// For 2050 by 1000 the scale is 2048 / 2050, so 1000 gives 999.02 and rounds to 999. For 10000 by
// 2 the short side gives 0.41, rounds to 0 and is lifted to 1.
it.each<[string, Parameters<typeof shrinkPlan>[0], ReturnType<typeof shrinkPlan>]>([
  ['a small photo goes as it is', { fileSize: 2 * MB, width: 1600, height: 1200 }, undefined],
  ['2048 on the long side is allowed', { fileSize: MB, width: 2048, height: 1536 }, undefined],
  [
    'exactly the limit is allowed',
    { fileSize: MAX_PICTURE_BYTES, width: 800, height: 600 },
    undefined,
  ],
  ['unknown size and bytes go as they are', {}, undefined],
  [
    'a wide camera photo',
    { fileSize: 3 * MB, width: 4032, height: 3024 },
    { width: 2048, height: 1536 },
  ],
  ['a tall one', { width: 3024, height: 4032 }, { width: 1536, height: 2048 }],
  ['just over', { width: 2050, height: 1000 }, { width: 2048, height: 999 }],
  ['a thin strip keeps a pixel', { width: 10000, height: 2 }, { width: 2048, height: 1 }],
  [
    'heavy but small: re-encoded at its own size',
    { fileSize: MAX_PICTURE_BYTES + 1, width: 1800, height: 1200 },
    { width: 1800, height: 1200 },
  ],
  [
    'heavy, size unknown: re-encoded at its own size',
    { fileSize: 9 * MB },
    { width: 0, height: 0 },
  ],
])('%s', (_case, picture, plan) => {
  expect(shrinkPlan(picture)).toEqual(plan);
});
