/** The public build settings, written into the bundle by the build (see app/build-settings.ts). */
declare const __TALLYRA_BUILD_SETTINGS__: Record<string, string | undefined>;
