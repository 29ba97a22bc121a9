export { isMspXml, readMspXml, NOT_MSP_XML, MSP_NAMESPACE } from './readMspXml.ts';
export { durationHours, roundTenth } from './readValues.ts';
export { writeMspXml } from './writeMspXml.ts';
