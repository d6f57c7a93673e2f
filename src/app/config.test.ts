/*
 * Checks how build variables become settings and how the feedback address becomes a link, with
 * plain objects in place of the real environment.
 */
import { describe, expect, it } from 'vitest';
import { feedbackMailLink, readConfig } from './config';

describe('readConfig', () => {
  it('leaves every setting empty when nothing is configured', () => {
    // The whole object is compared, so a setting added with a default such as '' fails here until
    // it is listed.
    expect(readConfig({})).toEqual({
      analyticsApiKey: '',
      analyticsEndpoint: '',
      iosStoreHost: '',
      iosAppId: '',
      androidStoreHost: '',
      androidPackageId: '',
      feedbackMail: '',
      debugLog: false,
    });
  });

  it('reads each variable, trimmed', () => {
    const config = readConfig({
      VITE_ANALYTICS_API_KEY: ' 01234567-89ab-cdef-0123-456789abcdef ',
      VITE_ANALYTICS_ENDPOINT: 'https://events.example.com/v1',
      VITE_IOS_STORE_HOST: 'apps.apple.com',
      VITE_IOS_APP_ID: '123',
      VITE_ANDROID_STORE_HOST: 'play.google.com',
      VITE_ANDROID_PACKAGE_ID: 'com.example.app',
      VITE_FEEDBACK_MAIL: 'me@example.com\n',
    });
    expect(config.analyticsApiKey).toBe('01234567-89ab-cdef-0123-456789abcdef');
    expect(config.feedbackMail).toBe('me@example.com');
    expect(config.androidPackageId).toBe('com.example.app');
  });
});

describe('debug lines', () => {
  // DEV or the variable alone is enough. ' TRUE ' is trimmed and lowercased before the comparison,
  // but '1' is not 'true'.
  it.each([
    [{}, false],
    [{ DEV: true }, true],
    [{ DEV: false, VITE_DEBUG_LOG: 'true' }, true],
    [{ VITE_DEBUG_LOG: ' TRUE ' }, true],
    [{ VITE_DEBUG_LOG: 'false' }, false],
    [{ VITE_DEBUG_LOG: '1' }, false],
  ])('%j gives %j', (env, on) => {
    expect(readConfig(env).debugLog).toBe(on);
  });
});

describe('feedbackMailLink', () => {
  // encodeURI leaves the @ alone; an empty address gives null, not a bare "mailto:".
  it.each([
    ['me@example.com', 'mailto:me@example.com'],
    ['', null],
  ])('%j gives %j', (mail, link) => {
    expect(feedbackMailLink({ feedbackMail: mail })).toBe(link);
  });
});
