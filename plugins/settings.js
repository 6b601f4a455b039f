// Settings the native projects need, read as the app reads them: `expo.extra`, overridden by
// the EXPO_PUBLIC_* variable of the same setting at build time.
function setting(config, key, envName) {
  // Build-time code: the variable is read by name on purpose, never inlined by Metro.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const fromEnv = process.env[envName];
  const value = fromEnv !== undefined && fromEnv !== '' ? fromEnv : config.extra?.[key];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`app setting ${key} (${envName}) is needed by the native build but is empty`);
  }
  return value;
}

module.exports = { setting };
