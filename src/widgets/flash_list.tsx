// The virtualised list of the app's long lists. On a phone, the library itself; in the
// browser (flash_list.web.tsx), the same component loaded with the first page that shows one.
export { FlashList } from '@shopify/flash-list';
