export { PageDocument as default } from '../src/page_document';
