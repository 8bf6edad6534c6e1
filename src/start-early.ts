import { StorageService } from './kovara-shared/api/storage';
import { isNativeShell } from './platform/native-shell';
import { readFilesEarly } from './platform/web/files';

/** The files the storage service reads as it starts, and the content's read after it. */
export const START_FILES = [
  StorageService.KEY_CONTENT,
  StorageService.KEY_HOTEL_CONTENT,
  StorageService.KEY_OUTLET_CONTENT,
  StorageService.KEY_STRINGS,
  StorageService.KEY_MEMBERSHIP,
  StorageService.KEY_RATING,
];

// Evaluated first of the entry's modules (the entry imports it first): the file worker then
// starts while the rest of the entry is evaluated and the framework is set up, and the files a
// cached start waits for are read by the time storage asks for them. A native shell keeps its
// files elsewhere.
if (!isNativeShell()) readFilesEarly(START_FILES);
