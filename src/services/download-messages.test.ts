/*
 * Pins the messages between the screens and the download service in both directions. The first
 * group encodes a value, compares the exact JSON text, then decodes that text and expects the same
 * value back. The second feeds malformed input to the decoders, which differ: an unreadable report
 * is passed over, while an incomplete request throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadData } from '../models/download-data';
import { downloadRow } from '../test-support/fake-download-service';
import { decodeReport, decodeRequest, encodeReport, encodeRequest, type DownloadReport, type DownloadRequest } from './download-messages';

// Vitest hoists this call above the imports, so the decoders get the silent version when they log
// malformed input.
vi.mock('../utils/debug-print', () => ({ debugPrint: () => {} }));

const row = downloadRow({ number: '7', progress: 2 });
/**
 * Built the same way as `downloadRowJson` builds a row, so the expected texts have its keys in the
 * same order.
 */
const rowJson = DownloadData.fromFields(row).toJson();
const rowText = JSON.stringify(rowJson);

describe('the messages on the wire', () => {
  // The texts are the wire as it has always been, keys in that order.
  it.each<[DownloadRequest, string]>([
    [{ action: 'add', download: row, domain: 'c.example' }, `{"action":"add","download":${rowText},"domain":"c.example"}`],
    [{ action: 'retry', download: row, domain: 'c.example' }, `{"action":"retry","download":${rowText},"domain":"c.example"}`],
    [{ action: 'delete_single', download: row }, `{"action":"delete_single","download":${rowText}}`],
    [{ action: 'delete_list', list: [row, row] }, `{"action":"delete_list","list":[${rowText},${rowText}]}`],
    [{ action: 'close_app' }, '{"action":"close_app"}'],
  ])('request %j is %s, and reads back as it was', (request, wire) => {
    const payload = encodeRequest(request);
    // Compared as text because key order counts here, which `toEqual` would ignore.
    expect(JSON.stringify(payload)).toBe(wire);
    // Decodes the literal text rather than `payload`, so reading is checked independently of
    // writing.
    expect(decodeRequest(JSON.parse(wire) as Record<string, unknown>)).toEqual(request);
  });

  it.each<[DownloadReport, string]>([
    [{ status: 'progress', slug: 'blue-sky', number: '7', progress: 3, dialog: true }, '{"status":"progress","slug":"blue-sky","number":"7","progress":3,"dialog":true}'],
    [{ status: 'in_queue', slug: 'blue-sky', number: '7', dialog: true }, '{"status":"in_queue","slug":"blue-sky","number":"7","dialog":true}'],
    [
      { status: 'retried_download', slug: 'blue-sky', number: '7', progress: 0, isDownloading: false, hasFailed: false, dialog: false },
      '{"status":"retried_download","slug":"blue-sky","number":"7","progress":0,"isDownloading":false,"hasFailed":false,"dialog":false}',
    ],
    [{ status: 'resumed_download', download: DownloadData.fromFields(row), dialog: false }, `{"status":"resumed_download","download":${rowText},"dialog":false}`],
    [{ status: 'streaming', list: [DownloadData.fromFields(row)], dialog: false }, `{"status":"streaming","list":[${rowText}],"dialog":false}`],
    [{ status: 'error_delete', dialog: false }, '{"status":"error_delete","dialog":false}'],
  ])('report %j is %s, and reads back as it was', (report, wire) => {
    expect(JSON.stringify(encodeReport(report))).toBe(wire);
    expect(decodeReport(JSON.parse(wire) as Record<string, unknown>)).toEqual(report);
  });
});

describe('reading what arrives', () => {
  it.each([
    ['no payload', undefined],
    ['no audience', { status: 'failed', slug: 'blue-sky', number: '7' }],
    ['a status the screens do not know', { status: 'paused', dialog: false }],
    ['a progress that is no integer', { status: 'progress', slug: 'blue-sky', number: '7', progress: '3', dialog: true }],
    ['a started chapter without its record', { status: 'started_download', download: { slug: 'blue-sky', number: '7' }, dialog: false }],
  ])('passes over a report with %s', (_case, payload) => {
    // A missing audience or unknown status returns early; a bad progress or record throws in the
    // reader, and `decodeReport` turns that into undefined.
    expect(decodeReport(payload)).toBeUndefined();
  });

  it('keeps the rows of a list it can read and passes over the others', () => {
    const other = { ...rowJson, number: '8' };
    const report = decodeReport({ status: 'streaming', list: [rowJson, { name: 'malformed' }, other], dialog: false });
    // Any other status, or no report at all, makes the left side false, which fails the comparison
    // instead of throwing.
    expect(report?.status === 'streaming' && report.list.map((download) => download.number)).toEqual(['7', '8']);
  });

  it('knows no action outside the service\'s and refuses a request that lacks a key', () => {
    expect(decodeRequest({ action: 'unknown' })).toBeUndefined();
    // The row is complete here, so the error can only be about the missing domain.
    expect(() => decodeRequest({ action: 'add', download: rowJson })).toThrow(/domain/);
    // Drops `images` and keeps the remaining keys.
    const { images: _, ...incomplete } = rowJson;
    // Unlike a streamed list, where a bad row is skipped, one incomplete row refuses the whole
    // request, so no part of the list is deleted on a half-read message.
    expect(() => decodeRequest({ action: 'delete_list', list: [incomplete] })).toThrow(/images/);
  });
});
