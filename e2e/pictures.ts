import type { Page } from 'playwright-core';

/**
 * Decodes each picture (any address the page can load) in the page and runs `measure` on its
 * pixels there, so that only the measures cross to the test. `measure` is the text of a function
 * of an ImageData: the test's own transpiling would break a function's source.
 */
export function measurePictures<T>(page: Page, sources: string[], measure: string): Promise<T[]> {
  return page.evaluate(`(async (sources) => {
    const measured = [];
    for (const source of sources) {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      measured.push((${measure})(context.getImageData(0, 0, canvas.width, canvas.height)));
    }
    return measured;
  })(${JSON.stringify(sources)})`);
}
