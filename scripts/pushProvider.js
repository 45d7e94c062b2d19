// The push provider's project configuration of a destination's build, in the provider's google-services.json form,
// named by `google_services.android` of the build configuration. Only the native Android build reads it (its
// `project_number` is the push sender id); it never goes into the app's script, and no message here repeats a value from it.
const fs = require('fs');
const path = require('path');

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is wrong with a document for the app `packageName`; empty when it has the provider's form. */
function pushProviderProblems(document, packageName) {
  if (!isRecord(document)) return ['it is not a JSON object'];
  const problems = [];
  const project = isRecord(document.project_info) ? document.project_info : {};
  if (typeof project.project_number !== 'string' || !/^\d+$/.test(project.project_number)) {
    problems.push('project_info.project_number (the Android push sender id) must be a text of decimal digits');
  }
  if (document.configuration_version !== '1') problems.push('configuration_version must be "1"');
  const clients = Array.isArray(document.client) ? document.client.filter(isRecord) : [];
  const client = clients.find((c) => isRecord(c.client_info) && isRecord(c.client_info.android_client_info) && c.client_info.android_client_info.package_name === packageName);
  if (!client) {
    problems.push(`no client entry for the package ${packageName}`);
  } else {
    const key = Array.isArray(client.api_key) && isRecord(client.api_key[0]) ? client.api_key[0].current_key : undefined;
    if (typeof key !== 'string' || key.length !== 39) problems.push(`the API key of ${packageName} must be a text of 39 characters`);
  }
  return problems;
}

/** The document's path as the build configuration names it, after checking it; undefined when the build names none. */
function pushProviderFile(projectRoot, buildConfig) {
  const named = isRecord(buildConfig.google_services) ? buildConfig.google_services.android : undefined;
  if (!named) return undefined;
  const file = path.resolve(projectRoot, named);
  if (!fs.existsSync(file)) throw new Error(`google_services.android names ${named}, which does not exist`);
  let document;
  try {
    document = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`${named} is not JSON`);
  }
  const packageName = isRecord(buildConfig.config) ? buildConfig.config.app_identifier_Android : undefined;
  const problems = pushProviderProblems(document, packageName);
  if (problems.length) throw new Error(`${named}: ${problems.join('; ')}`);
  return named;
}

module.exports = { pushProviderFile, pushProviderProblems };
