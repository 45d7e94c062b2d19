const fs = require('fs');
const os = require('os');
const path = require('path');

const { pushProviderFile, pushProviderProblems } = require('./pushProvider');

const ROOT = path.join(__dirname, '..');
const SAMPLE_BUILD = require('../src/config/destinations/sample/buildConfig.json');
const SAMPLE_DOCUMENT = require('../src/config/destinations/sample/google-services.json');
const PACKAGE = SAMPLE_BUILD.config.app_identifier_Android;

describe('push provider configuration of the build', () => {
  it("the sample destination names a document of the provider's form for its own package", () => {
    expect(pushProviderFile(ROOT, SAMPLE_BUILD)).toBe(SAMPLE_BUILD.google_services.android);
  });

  it.each([
    ['a sender id that is not digits', { project_info: { project_number: '12ab' } }, /project_number/],
    ['another version of the form', { configuration_version: '2' }, /configuration_version/],
    ['no client for the package', { client: [{ ...SAMPLE_DOCUMENT.client[0], client_info: { android_client_info: { package_name: 'com.other.app' } } }] }, /no client entry for the package com\.samplepeaks\.guide/],
    ['an API key of the wrong length', { client: [{ ...SAMPLE_DOCUMENT.client[0], api_key: [{ current_key: 'SECRET-short' }] }] }, /39 characters/],
  ])('refuses %s, without repeating any value of the document', (_name, change, problem) => {
    const problems = pushProviderProblems({ ...SAMPLE_DOCUMENT, ...change }, PACKAGE).join('; ');
    expect(problems).toMatch(problem);
    expect(problems).not.toMatch(/12ab|SECRET/);
  });

  it('stops the build when the named document is missing or not JSON, and names no document when the build has none', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-provider-'));
    try {
      fs.writeFileSync(path.join(dir, 'broken.json'), '{"project_info": ');
      const build = (android) => ({ ...SAMPLE_BUILD, google_services: { ...SAMPLE_BUILD.google_services, android } });
      expect(() => pushProviderFile(dir, build('./missing.json'))).toThrow(/names \.\/missing\.json, which does not exist/);
      expect(() => pushProviderFile(dir, build('./broken.json'))).toThrow(/broken\.json is not JSON/);
      expect(pushProviderFile(dir, build(''))).toBeUndefined();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
