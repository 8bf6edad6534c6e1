// The SQL document store belongs to the platform, whose web database runs it in a worker; the
// services reach it under its old name.
export {
  type DocumentParts,
  type DocumentTable,
  type HandedOverPiece,
  decodeLog,
  encodeLog,
  readSqlDocument,
  writeSqlDocument,
} from '../../platform/sql-documents';
export type { RecordQuery, RecordsQuery } from '../../platform/document-records';
