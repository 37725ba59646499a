/*
 * Checks how the record tab's images are prepared ahead of use. One part feeds fake images and a
 * fake task wait into the preparation and reads their shared log to see the order of steps. The
 * other renders real record cards to markup and compares the icons found there with the list of
 * URLs to prepare.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { prepareTabFrameImages } from '../../src/root/launch/tab-frame-images';
import { recordCardIconUrls } from '../../src/records';
import { RecordCard } from '../../src/records/tab/record-card';
import { WORK_TYPES } from '../../src/data/enums';
import { workRecord } from '../records/fixtures';

/** Images that note what they were given and answer their decode as `fails` says for their source. */
function imageMaker(fails: (url: string) => boolean = () => false) {
  const log: string[] = [];
  const make = () => {
    const image = {
      src: '',
      // The source is read when decode is called, so it has to be set on the image before that or
      // the log shows an empty name.
      decode: () => (
        log.push(`decode ${image.src}`),
        fails(image.src) ? Promise.reject(new Error('broken')) : Promise.resolve()
      ),
    };
    return image as unknown as HTMLImageElement;
  };
  return { log, make, nextTask: async () => void log.push('next task') };
}

describe("preparing the record tab's images", () => {
  it.each([
    ['every image decodes', () => false],
    ['one image cannot be decoded', (url: string) => url === 'b.svg'],
  ])('decodes each image in a task of its own, in order, when %s', async (_name, fails) => {
    const images = imageMaker(fails);
    await prepareTabFrameImages(['a.svg', 'b.svg', 'c.svg'], images.make, images.nextTask);
    expect(images.log).toEqual([
      'decode a.svg',
      'next task',
      'decode b.svg',
      'next task',
      'decode c.svg',
      'next task',
    ]);
  });

  it('holds every icon a record card draws, for every kind and every line', () => {
    const drawn = new Set<string>();
    for (const kind of WORK_TYPES) {
      // The optional amounts and the remark are filled in so that the lines depending on them are
      // drawn too.
      const record = workRecord({
        workType: kind.type,
        unitPrice: 25,
        subsidy: 10,
        takeout: 5,
        mark: '夜里加班',
      });
      const markup = renderToStaticMarkup(createElement(RecordCard, { record, onTap: () => undefined }));
      for (const [, src] of markup.matchAll(/<img[^>]* src="([^"]+)"/g))
        drawn.add(src.replaceAll('&#x27;', "'").replaceAll('&amp;', '&'));
    }
    // Guards the next check, which would pass on an empty set if the pattern matched no image.
    expect(drawn.size).toBeGreaterThan(WORK_TYPES.length);
    expect([...drawn].filter((src) => !recordCardIconUrls().includes(src))).toEqual([]);
  });
});
