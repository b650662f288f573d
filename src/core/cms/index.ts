export { cmsSlotProvider, type CmsBlock, type CmsSlotKey } from './cms_slot.ts';
