/** The test device: the runtime layer over jsdom windows and one virtual clock, for unit and flow tests. */
export { createTestDevice, type TapResult, type TestDevice, type TestDeviceOptions } from './device';
export { BACKEND_BASE, type BackendRequest, type HeldRequest, type Hold } from './backend';
export type { DialogKind, DialogRecord, ToastRecord, WaitingRecord } from './dialogs';
export type { NativeAnswer, NativeCall } from './native';
export type { OpenedUrl } from './parts';
export { pageTable, type PageSource, type PageTable } from './page_modules';
export type { StoreChange } from './store';
export type { EventRecord, RefusedOpen, TestWindowInfo } from './windows';
