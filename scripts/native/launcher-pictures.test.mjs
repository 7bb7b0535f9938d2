// @ts-check
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  drawnShare,
  removeUnreferencedImages,
  roundIcon,
  roundIconProblem,
  unreferencedImages,
} from './launcher-pictures.mjs';

const BAR = '#1B5E20';
/** An emblem: a light disc (half the side as radius fills the square), clear around it unless given a background. */
const emblem = (size = 1024, background = '#00000000', radius = 0.5) =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="${background}"/><circle cx="${size / 2}" cy="${size / 2}" r="${size * radius}" fill="#E8F5E9"/></svg>`,
    ),
  )
    .png()
    .toBuffer();

describe('the round launcher icon', () => {
  it('is a disc of the bar colour, clear outside, with the emblem inside its safe circle', async () => {
    const icon = await roundIcon(await emblem(), 192, BAR);
    expect(await sharp(icon).metadata()).toMatchObject({ width: 192, height: 192, format: 'png' });
    expect(await roundIconProblem(icon, BAR)).toBeNull();
    const { data } = await sharp(icon).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(data[3]).toBe(0); // the top left corner
  });

  it.each([
    [
      'the emblem as it is, clear around its disc (as the template tool leaves it)',
      () => emblem(192, '#00000000', 0.4),
      /^has \d+ clear pixels inside its circle: the launcher shows the wallpaper through it$/,
    ],
    [
      'the emblem on the bar colour, filling the circle',
      () => emblem(192, BAR),
      /^has \d+ pixels of the emblem outside its safe circle: the circle clips them$/,
    ],
  ])('is refused as %s', async (_case, make, problem) => {
    expect(await roundIconProblem(await make(), BAR)).toMatch(problem);
  });
});

describe('drawnShare', () => {
  it.each([
    ['an emblem a quarter of the width on the background', 400, 100, BAR, 0.25],
    ['nothing but the background', 400, 0, BAR, 0],
    ['what is not clear, without a background', 400, 200, null, 0.5],
  ])('measures %s', async (_case, width, drawn, background, share) => {
    const canvas = sharp({ create: { width, height: 200, channels: 4, background: background ?? '#00000000' } });
    const parts = drawn
      ? [{ input: { create: { width: drawn, height: 50, channels: 4, background: '#E8F5E9' } }, left: 10, top: 10 }]
      : [];
    const picture = await canvas
      .composite(/** @type {import('sharp').OverlayOptions[]} */ (parts))
      .png()
      .toBuffer();
    expect(await drawnShare(picture, background)).toBeCloseTo(share, 3);
  });
});

describe('the pictures of an asset catalogue', () => {
  it('names and removes those that no Contents.json names, and keeps the rest', async () => {
    const catalogue = await mkdtemp(path.join(tmpdir(), 'xcassets-'));
    try {
      const set = path.join(catalogue, 'Splash.imageset');
      await mkdir(set);
      const named = { images: [{ filename: 'Default@3x~universal~anyany.png' }, { idiom: 'universal' }] };
      await writeFile(path.join(set, 'Contents.json'), JSON.stringify(named));
      for (const file of ['Default@3x~universal~anyany.png', 'splash-2732x2732.png', 'splash-2732x2732-1.png']) {
        await writeFile(path.join(set, file), 'png');
      }
      expect(await unreferencedImages(set)).toEqual(['splash-2732x2732-1.png', 'splash-2732x2732.png']);
      await removeUnreferencedImages(catalogue);
      expect((await readdir(set)).sort()).toEqual(['Contents.json', 'Default@3x~universal~anyany.png']);
    } finally {
      await rm(catalogue, { recursive: true, force: true });
    }
  });
});
