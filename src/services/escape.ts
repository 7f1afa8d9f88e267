// Services escape outside text with the same helper the platform layer uses.
export { escapeHtml } from '@/platform/escape';
