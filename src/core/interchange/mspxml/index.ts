export { isMspXml, readMspXml, NOT_MSP_XML } from './readMspXml.ts';
export { writeMspXml } from './writeMspXml.ts';
