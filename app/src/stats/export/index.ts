export { openRecordList, appExportOptions } from './export-route';
export { ExportPage, type ExportPageProps } from './export-page';
export {
  ExportController,
  ExportRegion,
  type ExportControllerOptions,
  type ExportDevices,
} from './export-controller';
