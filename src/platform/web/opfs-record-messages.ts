// The conversation between OpfsRecordFiles and its worker. Folder requests name the folder under the
// OPFS root ("velunor/records"); file requests name a handle the worker gave out.
export type OpfsRecordRequest =
  | { op: 'ensureFolder'; folder: string }
  | { op: 'open'; folder: string; name: string }
  | { op: 'exists'; folder: string; name: string }
  | { op: 'rename'; folder: string; from: string; to: string }
  | { op: 'delete'; folder: string; name: string }
  | { op: 'lock'; folder: string; name: string }
  | { op: 'release'; handle: number }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; offset: number; length: number }
  | { op: 'write'; handle: number; offset: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'flush'; handle: number }
  | { op: 'writeAndFlush'; handle: number; offset: number; bytes: Uint8Array }
  | { op: 'close'; handle: number };

/** What each request resolves with. */
export interface OpfsRecordResults {
  ensureFolder: void;
  open: number;
  exists: boolean;
  rename: void;
  delete: void;
  lock: number;
  release: void;
  size: number;
  read: Uint8Array;
  write: void;
  truncate: void;
  flush: void;
  writeAndFlush: void;
  close: void;
}

export interface OpfsRecordEnvelope {
  id: number;
  request: OpfsRecordRequest;
}

export type OpfsRecordReply =
  | { id: number; ok: true; value: OpfsRecordResults[keyof OpfsRecordResults] }
  | { id: number; ok: false; error: { name: string; message: string } };
