export { isP6Xml, readP6Xml, NOT_P6_XML, NO_P6_ACTIVITIES } from './read.ts';
