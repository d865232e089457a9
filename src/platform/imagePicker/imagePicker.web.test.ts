/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { imagePicker } from './imagePicker.web';

// The native preset swaps in its own URL, which needs these; jsdom does not have them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const OPTIONS = { quality: 0.8, maxWidth: 250, maxHeight: 250 };

// jsdom decodes no pictures and draws nothing: the picture's size and the canvas are stand-ins.
let pictureSize = { width: 1000, height: 500 };
let pictureIsBroken = false;
const drawn: number[][] = [];
const encoded: unknown[][] = [];

beforeAll(() => {
  URL.createObjectURL = jest.fn(() => 'blob:picked');
  URL.revokeObjectURL = jest.fn();
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    set(this: HTMLImageElement) {
      Object.defineProperty(this, 'naturalWidth', { value: pictureSize.width });
      Object.defineProperty(this, 'naturalHeight', { value: pictureSize.height });
      setTimeout(() => this.dispatchEvent(new Event(pictureIsBroken ? 'error' : 'load')));
    },
  });
  const context = {
    fillRect: jest.fn(),
    drawImage: (_image: unknown, ...rect: number[]) => drawn.push(rect),
  };
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue(context as unknown as CanvasRenderingContext2D);
  jest.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
    this: HTMLCanvasElement,
    ...args: unknown[]
  ) {
    encoded.push([this.width, this.height, ...args]);
    return 'data:image/jpeg;base64,AAAA';
  });
});

beforeEach(() => {
  pictureSize = { width: 1000, height: 500 };
  pictureIsBroken = false;
  drawn.length = 0;
  encoded.length = 0;
});

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

function choose(files: File[]) {
  const input = fileInput();
  if (!input) throw new Error('no file input');
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('imagePicker in the browser', () => {
  test.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('the %s opens an image chooser (capture %s)', (source, capture) => {
    const clicked = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    void imagePicker.pick(source, OPTIONS);

    expect(fileInput()?.accept).toBe('image/*');
    expect(fileInput()?.getAttribute('capture')).toBe(capture);
    expect(clicked).toHaveBeenCalledTimes(1);
    fileInput()?.dispatchEvent(new Event('cancel'));
    clicked.mockRestore();
  });

  test('the chosen picture is scaled down to fit and given back as a JPEG data address', async () => {
    const picked = imagePicker.pick('gallery', OPTIONS);
    choose([new File(['x'], 'holiday.png', { type: 'image/png' })]);

    await expect(picked).resolves.toEqual({
      uri: 'data:image/jpeg;base64,AAAA',
      type: 'image/jpeg',
      fileName: 'holiday.jpg',
    });
    expect(drawn).toEqual([[0, 0, 250, 125]]);
    expect(encoded).toEqual([[250, 125, 'image/jpeg', 0.8]]);
    expect(fileInput()).toBeNull();
  });

  test('a small picture keeps its size', async () => {
    pictureSize = { width: 120, height: 80 };
    const picked = imagePicker.pick('gallery', OPTIONS);
    choose([new File(['x'], 'small.jpg', { type: 'image/jpeg' })]);

    await picked;
    expect(drawn).toEqual([[0, 0, 120, 80]]);
  });

  test.each([
    ['cancelled', () => fileInput()?.dispatchEvent(new Event('cancel'))],
    ['closed with no file', () => choose([])],
  ])('a chooser %s resolves to null', async (_case, act) => {
    const picked = imagePicker.pick('gallery', OPTIONS);
    act();
    await expect(picked).resolves.toBeNull();
    expect(fileInput()).toBeNull();
  });

  test('a file that is not a picture rejects', async () => {
    pictureIsBroken = true;
    const picked = imagePicker.pick('gallery', OPTIONS);
    choose([new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    await expect(picked).rejects.toThrow('notes.txt');
  });
});
