import { describe, expect, it } from 'vitest';
import { productWebsiteLink } from './websiteLink.ts';

describe('productWebsiteLink', () => {
  // A setting given with its scheme must not open "https://https://…".
  it.each([
    ['wayfold.example.org', 'wayfold.example.org'],
    ['https://wayfold.example.org/', 'wayfold.example.org'],
    [' http://wayfold.example.org/about ', 'wayfold.example.org/about'],
  ])('%j shows %j', (setting, host) => {
    expect(productWebsiteLink(setting)).toEqual({ host, url: `https://${host}` });
  });
});
