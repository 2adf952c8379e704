/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { createWebDocumentShare } from './documentShare.web';
import { missingCharacters, renderPdf } from './printPdf';
import type { DocumentShareRequest } from './types';

const REQUEST: DocumentShareRequest = {
  fileName: 'Selvane Patient Handout',
  dialogTitle: 'Share via',
  html: '<p>unused on the web</p>',
  document: {
    title: 'Selvane Patient Handout',
    tones: {},
    blocks: [{ kind: 'paragraph', text: 'Date: 5/3/2024' }],
  },
};

// The test runtime's URL needs these, which jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const documentShare = createWebDocumentShare(async () => ({ renderPdf, missingCharacters }));

const named = (name: string) => Object.assign(new Error(name), { name });

let downloads: string[];
let shared: File[];

beforeEach(() => {
  downloads = [];
  shared = [];
  URL.createObjectURL = jest.fn(() => 'blob:handout');
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(navigator, { share: undefined, canShare: undefined });
});

function offerShare(canShare: boolean, result: () => Promise<void>) {
  Object.assign(navigator, {
    canShare: () => canShare,
    share: jest.fn(async ({ files }: { files: File[] }) => {
      shared.push(...files);
      return result();
    }),
  });
}

test.each<[string, boolean | undefined, (() => Promise<void>) | undefined, string, number, number]>(
  [
    ['no Web Share API', undefined, undefined, 'downloaded', 0, 1],
    ['a browser that cannot share files', false, () => Promise.resolve(), 'downloaded', 0, 1],
    ['a share', true, () => Promise.resolve(), 'shared', 1, 0],
    ['a closed sheet', true, () => Promise.reject(named('AbortError')), 'dismissed', 1, 0],
    [
      'the press no longer counts',
      true,
      () => Promise.reject(named('NotAllowedError')),
      'downloaded',
      1,
      1,
    ],
    ['another failure', true, () => Promise.reject(named('DataError')), 'shareFailed', 1, 0],
  ],
)('%s: %s', async (_name, canShare, result, status, shares, saves) => {
  if (canShare !== undefined && result) offerShare(canShare, result);
  const outcome = await documentShare.sharePdf(REQUEST);
  expect(outcome.status).toBe(status);
  expect(shared).toHaveLength(shares);
  expect(downloads).toEqual(Array(saves).fill('Selvane Patient Handout.pdf'));
  for (const file of shared) {
    expect(file.name).toBe('Selvane Patient Handout.pdf');
    expect(file.type).toBe('application/pdf');
    expect(file.size).toBeGreaterThan(500);
  }
});
