export { isMspXml, readMspXml, NOT_MSP_XML } from './readMspXml.ts';
export { exportMspXmlText, mspExportWarnings, writeMspXml } from './writeMspXml.ts';
export type { MspXmlExport } from './writeMspXml.ts';
