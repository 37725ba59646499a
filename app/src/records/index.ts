// The record tab 工时 with its editor, unit prices and search.
export { RecordTab } from './tab/record-page';
export { recordCardIconUrls } from './record-card-icons';
export { openRecordEditor } from './record-routes';
