import type { Announce } from '@/platform/announcer.types';

const REGION_ID = 'app-announcements';

/**
 * One polite live region for the whole page, made at the first message: screen readers follow a region that
 * already exists when its text changes, and often miss one that appears together with its text.
 */
function liveRegion(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Heard, not seen: the toast shows the message.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

let pending: ReturnType<typeof setTimeout> | undefined;

/** The same message twice in a row is read twice: the region is emptied first and refilled a moment later. */
export const announce: Announce = (message) => {
  const region = liveRegion();
  region.textContent = '';
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    region.textContent = message;
  }, 50);
};
