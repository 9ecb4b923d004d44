// Generated from the installed packages by scripts/licenses.js; do not edit.
export interface PackageLicence {
  name: string;
  version: string;
  license: string;
}

export const packageLicences: PackageLicence[] = [
  {
    "name": "@babel/code-frame",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/compat-data",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/core",
    "version": "7.29.21",
    "license": "MIT"
  },
  {
    "name": "@babel/generator",
    "version": "7.29.21",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-annotate-as-pure",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-compilation-targets",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-create-class-features-plugin",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-create-regexp-features-plugin",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-define-polyfill-provider",
    "version": "0.6.8",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-globals",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-member-expression-to-functions",
    "version": "7.29.18",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-module-imports",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-module-transforms",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-optimise-call-expression",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-plugin-utils",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-remap-async-to-generator",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-replace-supers",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-skip-transparent-expression-wrappers",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-string-parser",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-validator-identifier",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-validator-option",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/helper-wrap-function",
    "version": "7.29.18",
    "license": "MIT"
  },
  {
    "name": "@babel/helpers",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/parser",
    "version": "7.29.21",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-proposal-decorators",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-proposal-export-default-from",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-syntax-decorators",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-syntax-dynamic-import",
    "version": "7.8.3",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-syntax-export-default-from",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-syntax-flow",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-syntax-jsx",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-syntax-nullish-coalescing-operator",
    "version": "7.8.3",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-syntax-optional-chaining",
    "version": "7.8.3",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-syntax-typescript",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-async-generator-functions",
    "version": "7.29.18",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-async-to-generator",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-block-scoping",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-class-properties",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-class-static-block",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-classes",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-destructuring",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-export-namespace-from",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-flow-strip-types",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-for-of",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-logical-assignment-operators",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-modules-commonjs",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-named-capturing-groups-regex",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-nullish-coalescing-operator",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-object-rest-spread",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-optional-catch-binding",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-optional-chaining",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-parameters",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-private-methods",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-private-property-in-object",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-react-display-name",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-react-jsx",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-react-jsx-development",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-react-pure-annotations",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-runtime",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-typescript",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/plugin-transform-unicode-regex",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/preset-typescript",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/runtime",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/template",
    "version": "7.29.17",
    "license": "MIT"
  },
  {
    "name": "@babel/traverse",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@babel/types",
    "version": "7.29.20",
    "license": "MIT"
  },
  {
    "name": "@egjs/hammerjs",
    "version": "2.0.17",
    "license": "MIT"
  },
  {
    "name": "@expo/cli",
    "version": "57.0.35",
    "license": "MIT"
  },
  {
    "name": "@expo/code-signing-certificates",
    "version": "0.0.6",
    "license": "MIT"
  },
  {
    "name": "@expo/config",
    "version": "57.0.12",
    "license": "MIT"
  },
  {
    "name": "@expo/config-plugins",
    "version": "57.0.13",
    "license": "MIT"
  },
  {
    "name": "@expo/config-types",
    "version": "57.0.2",
    "license": "MIT"
  },
  {
    "name": "@expo/devcert",
    "version": "1.2.2",
    "license": "MIT"
  },
  {
    "name": "@expo/devtools",
    "version": "57.0.1",
    "license": "MIT"
  },
  {
    "name": "@expo/dom-webview",
    "version": "57.0.1",
    "license": "MIT"
  },
  {
    "name": "@expo/env",
    "version": "2.4.4",
    "license": "MIT"
  },
  {
    "name": "@expo/env",
    "version": "2.7.0",
    "license": "MIT"
  },
  {
    "name": "@expo/expo-modules-macros-plugin",
    "version": "0.6.1",
    "license": "MIT"
  },
  {
    "name": "@expo/fingerprint",
    "version": "0.20.17",
    "license": "MIT"
  },
  {
    "name": "@expo/image-utils",
    "version": "0.11.7",
    "license": "MIT"
  },
  {
    "name": "@expo/inline-modules",
    "version": "0.1.10",
    "license": "MIT"
  },
  {
    "name": "@expo/json-file",
    "version": "11.0.1",
    "license": "MIT"
  },
  {
    "name": "@expo/json-file",
    "version": "11.3.0",
    "license": "MIT"
  },
  {
    "name": "@expo/local-build-cache-provider",
    "version": "57.0.10",
    "license": "MIT"
  },
  {
    "name": "@expo/log-box",
    "version": "57.0.5",
    "license": "MIT"
  },
  {
    "name": "@expo/metro",
    "version": "56.0.2",
    "license": "MIT"
  },
  {
    "name": "@expo/metro-config",
    "version": "57.0.14",
    "license": "MIT"
  },
  {
    "name": "@expo/metro-file-map",
    "version": "57.0.5",
    "license": "MIT"
  },
  {
    "name": "@expo/metro-runtime",
    "version": "57.0.19",
    "license": "MIT"
  },
  {
    "name": "@expo/osascript",
    "version": "2.9.0",
    "license": "MIT"
  },
  {
    "name": "@expo/package-manager",
    "version": "1.15.0",
    "license": "MIT"
  },
  {
    "name": "@expo/plist",
    "version": "0.8.2",
    "license": "MIT"
  },
  {
    "name": "@expo/prebuild-config",
    "version": "57.0.21",
    "license": "MIT"
  },
  {
    "name": "@expo/require-utils",
    "version": "57.0.7",
    "license": "MIT"
  },
  {
    "name": "@expo/router-server",
    "version": "57.0.16",
    "license": "MIT"
  },
  {
    "name": "@expo/schema-utils",
    "version": "57.0.3",
    "license": "MIT"
  },
  {
    "name": "@expo/sdk-runtime-versions",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "@expo/spawn-async",
    "version": "1.8.0",
    "license": "MIT"
  },
  {
    "name": "@expo/sudo-prompt",
    "version": "9.3.2",
    "license": "MIT"
  },
  {
    "name": "@expo/ws-tunnel",
    "version": "2.1.2",
    "license": "MIT"
  },
  {
    "name": "@expo/xcpretty",
    "version": "4.4.7",
    "license": "MIT"
  },
  {
    "name": "@isaacs/nonrecursive-glob-match",
    "version": "1.1.9",
    "license": "BlueOak-1.0.0"
  },
  {
    "name": "@isaacs/ttlcache",
    "version": "1.4.1",
    "license": "ISC"
  },
  {
    "name": "@jest/schemas",
    "version": "29.6.3",
    "license": "MIT"
  },
  {
    "name": "@jest/types",
    "version": "29.6.3",
    "license": "MIT"
  },
  {
    "name": "@jridgewell/gen-mapping",
    "version": "0.3.13",
    "license": "MIT"
  },
  {
    "name": "@jridgewell/remapping",
    "version": "2.3.5",
    "license": "MIT"
  },
  {
    "name": "@jridgewell/resolve-uri",
    "version": "3.1.3",
    "license": "MIT"
  },
  {
    "name": "@jridgewell/source-map",
    "version": "0.3.11",
    "license": "MIT"
  },
  {
    "name": "@jridgewell/sourcemap-codec",
    "version": "1.6.0",
    "license": "MIT"
  },
  {
    "name": "@jridgewell/trace-mapping",
    "version": "0.3.31",
    "license": "MIT"
  },
  {
    "name": "@pdf-lib/standard-fonts",
    "version": "1.0.0",
    "license": "MIT"
  },
  {
    "name": "@pdf-lib/upng",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "@react-native-async-storage/async-storage",
    "version": "2.2.0",
    "license": "MIT"
  },
  {
    "name": "@react-native-community/datetimepicker",
    "version": "9.1.0",
    "license": "MIT"
  },
  {
    "name": "@react-native/assets-registry",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-native/babel-plugin-codegen",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-native/codegen",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-native/community-cli-plugin",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-native/debugger-frontend",
    "version": "0.86.3",
    "license": "BSD-3-Clause"
  },
  {
    "name": "@react-native/debugger-shell",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-native/dev-middleware",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-native/gradle-plugin",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-native/js-polyfills",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-native/normalize-colors",
    "version": "0.74.89",
    "license": "MIT"
  },
  {
    "name": "@react-native/normalize-colors",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-native/virtualized-lists",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "@react-navigation/bottom-tabs",
    "version": "7.22.1",
    "license": "MIT"
  },
  {
    "name": "@react-navigation/core",
    "version": "7.25.1",
    "license": "MIT"
  },
  {
    "name": "@react-navigation/elements",
    "version": "2.9.47",
    "license": "MIT"
  },
  {
    "name": "@react-navigation/native",
    "version": "7.5.3",
    "license": "MIT"
  },
  {
    "name": "@react-navigation/native-stack",
    "version": "7.21.2",
    "license": "MIT"
  },
  {
    "name": "@react-navigation/routers",
    "version": "7.6.6",
    "license": "MIT"
  },
  {
    "name": "@sinclair/typebox",
    "version": "0.27.12",
    "license": "MIT"
  },
  {
    "name": "@types/hammerjs",
    "version": "2.0.46",
    "license": "MIT"
  },
  {
    "name": "@types/istanbul-lib-coverage",
    "version": "2.0.6",
    "license": "MIT"
  },
  {
    "name": "@types/istanbul-lib-report",
    "version": "3.0.3",
    "license": "MIT"
  },
  {
    "name": "@types/istanbul-reports",
    "version": "3.0.4",
    "license": "MIT"
  },
  {
    "name": "@types/node",
    "version": "20.19.43",
    "license": "MIT"
  },
  {
    "name": "@types/react",
    "version": "19.2.18",
    "license": "MIT"
  },
  {
    "name": "@types/react-test-renderer",
    "version": "19.3.1",
    "license": "MIT"
  },
  {
    "name": "@types/yargs",
    "version": "17.0.35",
    "license": "MIT"
  },
  {
    "name": "@types/yargs-parser",
    "version": "21.0.3",
    "license": "MIT"
  },
  {
    "name": "@ungap/structured-clone",
    "version": "1.4.0",
    "license": "ISC"
  },
  {
    "name": "@xmldom/xmldom",
    "version": "0.8.15",
    "license": "MIT"
  },
  {
    "name": "@xmldom/xmldom",
    "version": "0.9.12",
    "license": "MIT"
  },
  {
    "name": "2g",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "abort-controller",
    "version": "3.0.0",
    "license": "MIT"
  },
  {
    "name": "accepts",
    "version": "1.3.9",
    "license": "MIT"
  },
  {
    "name": "accepts",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "acorn",
    "version": "8.19.2",
    "license": "MIT"
  },
  {
    "name": "agent-base",
    "version": "6.0.2",
    "license": "MIT"
  },
  {
    "name": "agent-base",
    "version": "7.1.4",
    "license": "MIT"
  },
  {
    "name": "agent-cli-detector",
    "version": "0.1.8",
    "license": "MIT"
  },
  {
    "name": "anser",
    "version": "1.4.10",
    "license": "MIT"
  },
  {
    "name": "ansi-escapes",
    "version": "4.3.2",
    "license": "MIT"
  },
  {
    "name": "ansi-regex",
    "version": "4.1.1",
    "license": "MIT"
  },
  {
    "name": "ansi-regex",
    "version": "5.0.1",
    "license": "MIT"
  },
  {
    "name": "ansi-styles",
    "version": "3.2.1",
    "license": "MIT"
  },
  {
    "name": "ansi-styles",
    "version": "4.3.0",
    "license": "MIT"
  },
  {
    "name": "ansi-styles",
    "version": "5.2.0",
    "license": "MIT"
  },
  {
    "name": "arg",
    "version": "5.0.2",
    "license": "MIT"
  },
  {
    "name": "argparse",
    "version": "2.0.1",
    "license": "Python-2.0"
  },
  {
    "name": "asap",
    "version": "2.0.6",
    "license": "MIT"
  },
  {
    "name": "async-function",
    "version": "1.0.0",
    "license": "MIT"
  },
  {
    "name": "async-generator-function",
    "version": "1.0.0",
    "license": "MIT"
  },
  {
    "name": "asynckit",
    "version": "0.4.0",
    "license": "MIT"
  },
  {
    "name": "axios",
    "version": "1.22.0",
    "license": "MIT"
  },
  {
    "name": "babel-plugin-polyfill-corejs2",
    "version": "0.4.17",
    "license": "MIT"
  },
  {
    "name": "babel-plugin-polyfill-corejs3",
    "version": "0.13.0",
    "license": "MIT"
  },
  {
    "name": "babel-plugin-polyfill-regenerator",
    "version": "0.6.8",
    "license": "MIT"
  },
  {
    "name": "babel-plugin-react-compiler",
    "version": "1.0.0",
    "license": "MIT"
  },
  {
    "name": "babel-plugin-react-native-web",
    "version": "0.21.4",
    "license": "MIT"
  },
  {
    "name": "babel-plugin-syntax-hermes-parser",
    "version": "0.36.0",
    "license": "MIT"
  },
  {
    "name": "babel-plugin-syntax-hermes-parser",
    "version": "0.36.1",
    "license": "MIT"
  },
  {
    "name": "babel-plugin-transform-flow-enums",
    "version": "0.0.2",
    "license": "MIT"
  },
  {
    "name": "babel-preset-expo",
    "version": "57.0.17",
    "license": "MIT"
  },
  {
    "name": "badgin",
    "version": "1.2.3",
    "license": "MIT"
  },
  {
    "name": "balanced-match",
    "version": "4.0.4",
    "license": "MIT"
  },
  {
    "name": "base64-arraybuffer",
    "version": "1.0.2",
    "license": "MIT"
  },
  {
    "name": "base64-js",
    "version": "1.5.1",
    "license": "MIT"
  },
  {
    "name": "baseline-browser-mapping",
    "version": "2.11.45",
    "license": "Apache-2.0"
  },
  {
    "name": "big-integer",
    "version": "1.6.52",
    "license": "Unlicense"
  },
  {
    "name": "boolbase",
    "version": "1.0.0",
    "license": "ISC"
  },
  {
    "name": "bplist-creator",
    "version": "0.1.0",
    "license": "MIT"
  },
  {
    "name": "bplist-creator",
    "version": "0.1.1",
    "license": "MIT"
  },
  {
    "name": "bplist-parser",
    "version": "0.3.2",
    "license": "MIT"
  },
  {
    "name": "brace-expansion",
    "version": "5.1.6",
    "license": "MIT"
  },
  {
    "name": "braces",
    "version": "3.0.3",
    "license": "MIT"
  },
  {
    "name": "browserslist",
    "version": "4.29.6",
    "license": "MIT"
  },
  {
    "name": "bser",
    "version": "2.1.2",
    "license": "MIT"
  },
  {
    "name": "buffer-from",
    "version": "1.1.2",
    "license": "MIT"
  },
  {
    "name": "bytes",
    "version": "3.1.2",
    "license": "MIT"
  },
  {
    "name": "call-bind-apply-helpers",
    "version": "1.0.2",
    "license": "MIT"
  },
  {
    "name": "camelcase",
    "version": "5.3.1",
    "license": "MIT"
  },
  {
    "name": "camelcase",
    "version": "6.3.0",
    "license": "MIT"
  },
  {
    "name": "caniuse-lite",
    "version": "1.0.30001835",
    "license": "CC-BY-4.0"
  },
  {
    "name": "chalk",
    "version": "2.4.2",
    "license": "MIT"
  },
  {
    "name": "chalk",
    "version": "4.1.2",
    "license": "MIT"
  },
  {
    "name": "chrome-launcher",
    "version": "0.15.2",
    "license": "Apache-2.0"
  },
  {
    "name": "chromium-edge-launcher",
    "version": "0.3.0",
    "license": "Apache-2.0"
  },
  {
    "name": "ci-info",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "ci-info",
    "version": "3.9.0",
    "license": "MIT"
  },
  {
    "name": "cli-cursor",
    "version": "2.1.0",
    "license": "MIT"
  },
  {
    "name": "cli-spinners",
    "version": "2.9.2",
    "license": "MIT"
  },
  {
    "name": "cliui",
    "version": "6.0.0",
    "license": "ISC"
  },
  {
    "name": "cliui",
    "version": "8.0.1",
    "license": "ISC"
  },
  {
    "name": "clone",
    "version": "1.0.4",
    "license": "MIT"
  },
  {
    "name": "color",
    "version": "4.2.3",
    "license": "MIT"
  },
  {
    "name": "color-convert",
    "version": "1.9.3",
    "license": "MIT"
  },
  {
    "name": "color-convert",
    "version": "2.0.1",
    "license": "MIT"
  },
  {
    "name": "color-name",
    "version": "1.1.3",
    "license": "MIT"
  },
  {
    "name": "color-name",
    "version": "1.1.4",
    "license": "MIT"
  },
  {
    "name": "color-string",
    "version": "1.9.1",
    "license": "MIT"
  },
  {
    "name": "combined-stream",
    "version": "1.0.8",
    "license": "MIT"
  },
  {
    "name": "commander",
    "version": "12.1.0",
    "license": "MIT"
  },
  {
    "name": "commander",
    "version": "2.20.3",
    "license": "MIT"
  },
  {
    "name": "commander",
    "version": "7.2.0",
    "license": "MIT"
  },
  {
    "name": "compressible",
    "version": "2.0.18",
    "license": "MIT"
  },
  {
    "name": "compression",
    "version": "1.8.2",
    "license": "MIT"
  },
  {
    "name": "connect",
    "version": "3.7.0",
    "license": "MIT"
  },
  {
    "name": "content-type",
    "version": "2.1.0",
    "license": "MIT"
  },
  {
    "name": "convert-source-map",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "core-js-compat",
    "version": "3.52.0",
    "license": "MIT"
  },
  {
    "name": "cross-fetch",
    "version": "3.2.0",
    "license": "MIT"
  },
  {
    "name": "cross-spawn",
    "version": "7.1.2",
    "license": "MIT"
  },
  {
    "name": "css-in-js-utils",
    "version": "3.1.0",
    "license": "MIT"
  },
  {
    "name": "css-line-break",
    "version": "2.1.0",
    "license": "MIT"
  },
  {
    "name": "css-select",
    "version": "5.2.2",
    "license": "BSD-2-Clause"
  },
  {
    "name": "css-tree",
    "version": "1.1.3",
    "license": "MIT"
  },
  {
    "name": "css-what",
    "version": "6.2.2",
    "license": "BSD-2-Clause"
  },
  {
    "name": "csstype",
    "version": "3.2.4",
    "license": "MIT"
  },
  {
    "name": "date-fns",
    "version": "4.4.0",
    "license": "MIT"
  },
  {
    "name": "debug",
    "version": "2.6.9",
    "license": "MIT"
  },
  {
    "name": "debug",
    "version": "3.2.7",
    "license": "MIT"
  },
  {
    "name": "debug",
    "version": "4.4.3",
    "license": "MIT"
  },
  {
    "name": "decamelize",
    "version": "1.2.0",
    "license": "MIT"
  },
  {
    "name": "defaults",
    "version": "1.0.4",
    "license": "MIT"
  },
  {
    "name": "delayed-stream",
    "version": "1.0.0",
    "license": "MIT"
  },
  {
    "name": "depd",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "destroy",
    "version": "1.2.0",
    "license": "MIT"
  },
  {
    "name": "detect-libc",
    "version": "2.1.2",
    "license": "Apache-2.0"
  },
  {
    "name": "dijkstrajs",
    "version": "1.0.3",
    "license": "MIT"
  },
  {
    "name": "dnssd-advertise",
    "version": "1.1.6",
    "license": "MIT"
  },
  {
    "name": "dom-serializer",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "domelementtype",
    "version": "2.3.0",
    "license": "BSD-2-Clause"
  },
  {
    "name": "domhandler",
    "version": "5.0.3",
    "license": "BSD-2-Clause"
  },
  {
    "name": "domutils",
    "version": "3.2.2",
    "license": "BSD-2-Clause"
  },
  {
    "name": "dunder-proto",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "ee-first",
    "version": "1.1.1",
    "license": "MIT"
  },
  {
    "name": "electron-to-chromium",
    "version": "1.5.513",
    "license": "ISC"
  },
  {
    "name": "emoji-regex",
    "version": "8.0.0",
    "license": "MIT"
  },
  {
    "name": "encodeurl",
    "version": "1.0.4",
    "license": "MIT"
  },
  {
    "name": "encodeurl",
    "version": "2.0.3",
    "license": "MIT"
  },
  {
    "name": "entities",
    "version": "4.5.0",
    "license": "BSD-2-Clause"
  },
  {
    "name": "error-stack-parser",
    "version": "2.1.4",
    "license": "MIT"
  },
  {
    "name": "es-define-property",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "es-errors",
    "version": "1.3.0",
    "license": "MIT"
  },
  {
    "name": "es-object-atoms",
    "version": "1.1.2",
    "license": "MIT"
  },
  {
    "name": "es-set-tostringtag",
    "version": "2.1.0",
    "license": "MIT"
  },
  {
    "name": "escalade",
    "version": "3.2.0",
    "license": "MIT"
  },
  {
    "name": "escape-html",
    "version": "1.0.3",
    "license": "MIT"
  },
  {
    "name": "escape-string-regexp",
    "version": "1.0.5",
    "license": "MIT"
  },
  {
    "name": "escape-string-regexp",
    "version": "4.0.0",
    "license": "MIT"
  },
  {
    "name": "etag",
    "version": "1.8.1",
    "license": "MIT"
  },
  {
    "name": "event-target-shim",
    "version": "5.0.1",
    "license": "MIT"
  },
  {
    "name": "expo",
    "version": "57.0.34",
    "license": "MIT"
  },
  {
    "name": "expo-application",
    "version": "57.0.3",
    "license": "MIT"
  },
  {
    "name": "expo-asset",
    "version": "57.0.22",
    "license": "MIT"
  },
  {
    "name": "expo-build-properties",
    "version": "57.0.24",
    "license": "MIT"
  },
  {
    "name": "expo-clipboard",
    "version": "57.0.2",
    "license": "MIT"
  },
  {
    "name": "expo-constants",
    "version": "57.0.25",
    "license": "MIT"
  },
  {
    "name": "expo-file-system",
    "version": "57.0.7",
    "license": "MIT"
  },
  {
    "name": "expo-font",
    "version": "57.0.4",
    "license": "MIT"
  },
  {
    "name": "expo-image",
    "version": "57.0.5",
    "license": "MIT"
  },
  {
    "name": "expo-image-loader",
    "version": "57.0.1",
    "license": "MIT"
  },
  {
    "name": "expo-image-manipulator",
    "version": "57.0.22",
    "license": "MIT"
  },
  {
    "name": "expo-image-picker",
    "version": "57.0.22",
    "license": "MIT"
  },
  {
    "name": "expo-in-app-updates",
    "version": "0.12.0",
    "license": "MIT"
  },
  {
    "name": "expo-keep-awake",
    "version": "57.0.2",
    "license": "MIT"
  },
  {
    "name": "expo-linear-gradient",
    "version": "57.0.2",
    "license": "MIT"
  },
  {
    "name": "expo-linking",
    "version": "57.0.14",
    "license": "MIT"
  },
  {
    "name": "expo-local-authentication",
    "version": "57.0.3",
    "license": "MIT"
  },
  {
    "name": "expo-modules-autolinking",
    "version": "57.0.18",
    "license": "MIT"
  },
  {
    "name": "expo-modules-core",
    "version": "57.0.26",
    "license": "MIT"
  },
  {
    "name": "expo-modules-jsi",
    "version": "57.1.3",
    "license": "MIT"
  },
  {
    "name": "expo-notifications",
    "version": "57.0.26",
    "license": "MIT"
  },
  {
    "name": "expo-secure-store",
    "version": "57.0.4",
    "license": "MIT"
  },
  {
    "name": "expo-server",
    "version": "57.0.3",
    "license": "MIT"
  },
  {
    "name": "expo-speech-recognition",
    "version": "57.1.0",
    "license": "MIT"
  },
  {
    "name": "expo-status-bar",
    "version": "57.0.1",
    "license": "MIT"
  },
  {
    "name": "expo-video",
    "version": "57.0.5",
    "license": "MIT"
  },
  {
    "name": "exponential-backoff",
    "version": "3.1.3",
    "license": "Apache-2.0"
  },
  {
    "name": "fast-deep-equal",
    "version": "3.1.3",
    "license": "MIT"
  },
  {
    "name": "fb-dotslash",
    "version": "0.5.8",
    "license": "(MIT OR Apache-2.0)"
  },
  {
    "name": "fb-watchman",
    "version": "2.0.4",
    "license": "MIT"
  },
  {
    "name": "fbjs",
    "version": "3.0.5",
    "license": "MIT"
  },
  {
    "name": "fbjs-css-vars",
    "version": "1.0.2",
    "license": "MIT"
  },
  {
    "name": "fdir",
    "version": "6.5.0",
    "license": "MIT"
  },
  {
    "name": "fetch-nodeshim",
    "version": "0.4.12",
    "license": "MIT"
  },
  {
    "name": "fill-range",
    "version": "7.1.1",
    "license": "MIT"
  },
  {
    "name": "finalhandler",
    "version": "1.1.2",
    "license": "MIT"
  },
  {
    "name": "find-up",
    "version": "4.1.0",
    "license": "MIT"
  },
  {
    "name": "flow-enums-runtime",
    "version": "0.0.6",
    "license": "MIT"
  },
  {
    "name": "follow-redirects",
    "version": "1.16.3",
    "license": "MIT"
  },
  {
    "name": "fontfaceobserver",
    "version": "2.3.0",
    "license": "BSD-2-Clause"
  },
  {
    "name": "form-data",
    "version": "4.0.7",
    "license": "MIT"
  },
  {
    "name": "fresh",
    "version": "0.5.2",
    "license": "MIT"
  },
  {
    "name": "function-bind",
    "version": "1.1.2",
    "license": "MIT"
  },
  {
    "name": "generator-function",
    "version": "2.0.1",
    "license": "MIT"
  },
  {
    "name": "gensync",
    "version": "1.0.0-beta.2",
    "license": "MIT"
  },
  {
    "name": "get-caller-file",
    "version": "2.0.5",
    "license": "ISC"
  },
  {
    "name": "get-intrinsic",
    "version": "1.3.1",
    "license": "MIT"
  },
  {
    "name": "get-proto",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "getenv",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "glob",
    "version": "14.0.9",
    "license": "BlueOak-1.0.0"
  },
  {
    "name": "gopd",
    "version": "1.2.0",
    "license": "MIT"
  },
  {
    "name": "graceful-fs",
    "version": "4.2.12",
    "license": "BlueOak-1.0.0"
  },
  {
    "name": "has-flag",
    "version": "3.0.0",
    "license": "MIT"
  },
  {
    "name": "has-flag",
    "version": "4.0.0",
    "license": "MIT"
  },
  {
    "name": "has-symbols",
    "version": "1.1.0",
    "license": "MIT"
  },
  {
    "name": "has-tostringtag",
    "version": "1.0.2",
    "license": "MIT"
  },
  {
    "name": "hasown",
    "version": "2.0.4",
    "license": "MIT"
  },
  {
    "name": "hermes-compiler",
    "version": "250829098.0.17",
    "license": "MIT"
  },
  {
    "name": "hermes-estree",
    "version": "0.35.0",
    "license": "MIT"
  },
  {
    "name": "hermes-estree",
    "version": "0.36.0",
    "license": "MIT"
  },
  {
    "name": "hermes-estree",
    "version": "0.36.1",
    "license": "MIT"
  },
  {
    "name": "hermes-parser",
    "version": "0.35.0",
    "license": "MIT"
  },
  {
    "name": "hermes-parser",
    "version": "0.36.0",
    "license": "MIT"
  },
  {
    "name": "hermes-parser",
    "version": "0.36.1",
    "license": "MIT"
  },
  {
    "name": "hoist-non-react-statics",
    "version": "3.3.2",
    "license": "BSD-3-Clause"
  },
  {
    "name": "hosted-git-info",
    "version": "7.0.2",
    "license": "ISC"
  },
  {
    "name": "html2canvas",
    "version": "1.4.1",
    "license": "MIT"
  },
  {
    "name": "http-errors",
    "version": "2.0.1",
    "license": "MIT"
  },
  {
    "name": "https-proxy-agent",
    "version": "5.0.1",
    "license": "MIT"
  },
  {
    "name": "https-proxy-agent",
    "version": "7.0.6",
    "license": "MIT"
  },
  {
    "name": "hyphenate-style-name",
    "version": "1.1.0",
    "license": "BSD-3-Clause"
  },
  {
    "name": "ignore",
    "version": "5.3.2",
    "license": "MIT"
  },
  {
    "name": "inherits",
    "version": "2.0.4",
    "license": "ISC"
  },
  {
    "name": "inline-style-prefixer",
    "version": "7.0.1",
    "license": "MIT"
  },
  {
    "name": "invariant",
    "version": "2.2.4",
    "license": "MIT"
  },
  {
    "name": "is-arrayish",
    "version": "0.3.4",
    "license": "MIT"
  },
  {
    "name": "is-core-module",
    "version": "2.19.0",
    "license": "MIT"
  },
  {
    "name": "is-docker",
    "version": "2.2.1",
    "license": "MIT"
  },
  {
    "name": "is-fullwidth-code-point",
    "version": "3.0.0",
    "license": "MIT"
  },
  {
    "name": "is-number",
    "version": "7.0.0",
    "license": "MIT"
  },
  {
    "name": "is-plain-obj",
    "version": "2.1.0",
    "license": "MIT"
  },
  {
    "name": "is-wsl",
    "version": "2.2.0",
    "license": "MIT"
  },
  {
    "name": "isexe",
    "version": "2.0.0",
    "license": "ISC"
  },
  {
    "name": "jest-get-type",
    "version": "29.6.3",
    "license": "MIT"
  },
  {
    "name": "jest-util",
    "version": "29.7.0",
    "license": "MIT"
  },
  {
    "name": "jest-validate",
    "version": "29.7.0",
    "license": "MIT"
  },
  {
    "name": "jest-worker",
    "version": "29.7.0",
    "license": "MIT"
  },
  {
    "name": "jimp-compact",
    "version": "0.16.1",
    "license": "MIT"
  },
  {
    "name": "js-tokens",
    "version": "4.0.0",
    "license": "MIT"
  },
  {
    "name": "js-yaml",
    "version": "4.3.3",
    "license": "MIT"
  },
  {
    "name": "jsbarcode",
    "version": "3.12.3",
    "license": "MIT"
  },
  {
    "name": "jsc-safe-url",
    "version": "0.2.4",
    "license": "0BSD"
  },
  {
    "name": "jsesc",
    "version": "3.1.0",
    "license": "MIT"
  },
  {
    "name": "json5",
    "version": "2.2.3",
    "license": "MIT"
  },
  {
    "name": "kleur",
    "version": "3.0.3",
    "license": "MIT"
  },
  {
    "name": "lan-network",
    "version": "0.2.1",
    "license": "MIT"
  },
  {
    "name": "leven",
    "version": "3.1.0",
    "license": "MIT"
  },
  {
    "name": "libphonenumber-js",
    "version": "1.13.18",
    "license": "MIT"
  },
  {
    "name": "lighthouse-logger",
    "version": "1.4.2",
    "license": "Apache-2.0"
  },
  {
    "name": "lightningcss",
    "version": "1.33.0",
    "license": "MPL-2.0"
  },
  {
    "name": "lightningcss-linux-x64-gnu",
    "version": "1.33.0",
    "license": "MPL-2.0"
  },
  {
    "name": "locate-path",
    "version": "5.0.0",
    "license": "MIT"
  },
  {
    "name": "lodash.debounce",
    "version": "4.0.8",
    "license": "MIT"
  },
  {
    "name": "lodash.throttle",
    "version": "4.1.1",
    "license": "MIT"
  },
  {
    "name": "log-symbols",
    "version": "2.2.0",
    "license": "MIT"
  },
  {
    "name": "loose-envify",
    "version": "1.4.0",
    "license": "MIT"
  },
  {
    "name": "lru-cache",
    "version": "10.4.3",
    "license": "ISC"
  },
  {
    "name": "lru-cache",
    "version": "11.6.2",
    "license": "BlueOak-1.0.0"
  },
  {
    "name": "lru-cache",
    "version": "5.1.1",
    "license": "ISC"
  },
  {
    "name": "makeerror",
    "version": "1.0.12",
    "license": "BSD-3-Clause"
  },
  {
    "name": "marky",
    "version": "1.3.0",
    "license": "Apache-2.0"
  },
  {
    "name": "math-intrinsics",
    "version": "1.1.0",
    "license": "MIT"
  },
  {
    "name": "mdn-data",
    "version": "2.0.14",
    "license": "CC0-1.0"
  },
  {
    "name": "memoize-one",
    "version": "5.2.1",
    "license": "MIT"
  },
  {
    "name": "memoize-one",
    "version": "6.0.0",
    "license": "MIT"
  },
  {
    "name": "merge-options",
    "version": "3.0.4",
    "license": "MIT"
  },
  {
    "name": "merge-stream",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "metro",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-babel-transformer",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-cache",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-cache-key",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-config",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-core",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-file-map",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-minify-terser",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-resolver",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-runtime",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-source-map",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-symbolicate",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-transform-plugins",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "metro-transform-worker",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "micromatch",
    "version": "4.0.8",
    "license": "MIT"
  },
  {
    "name": "mime",
    "version": "1.6.0",
    "license": "MIT"
  },
  {
    "name": "mime-db",
    "version": "1.52.0",
    "license": "MIT"
  },
  {
    "name": "mime-db",
    "version": "1.54.0",
    "license": "MIT"
  },
  {
    "name": "mime-types",
    "version": "2.1.35",
    "license": "MIT"
  },
  {
    "name": "mime-types",
    "version": "3.0.2",
    "license": "MIT"
  },
  {
    "name": "mimic-fn",
    "version": "1.2.0",
    "license": "MIT"
  },
  {
    "name": "minimatch",
    "version": "10.2.6",
    "license": "BlueOak-1.0.0"
  },
  {
    "name": "minimatch",
    "version": "11.0.19",
    "license": "BlueOak-1.0.0"
  },
  {
    "name": "minipass",
    "version": "7.1.3",
    "license": "BlueOak-1.0.0"
  },
  {
    "name": "mkdirp",
    "version": "1.0.4",
    "license": "MIT"
  },
  {
    "name": "ms",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "ms",
    "version": "2.1.3",
    "license": "MIT"
  },
  {
    "name": "multitars",
    "version": "1.0.6",
    "license": "MIT"
  },
  {
    "name": "nanoid",
    "version": "3.3.20",
    "license": "MIT"
  },
  {
    "name": "negotiator",
    "version": "0.6.5",
    "license": "MIT"
  },
  {
    "name": "negotiator",
    "version": "1.1.0",
    "license": "MIT"
  },
  {
    "name": "node-fetch",
    "version": "2.7.0",
    "license": "MIT"
  },
  {
    "name": "node-forge",
    "version": "1.4.5",
    "license": "(BSD-3-Clause OR GPL-2.0)"
  },
  {
    "name": "node-int64",
    "version": "0.4.0",
    "license": "MIT"
  },
  {
    "name": "node-releases",
    "version": "2.0.70",
    "license": "MIT"
  },
  {
    "name": "npm-package-arg",
    "version": "11.0.3",
    "license": "ISC"
  },
  {
    "name": "nth-check",
    "version": "2.1.1",
    "license": "BSD-2-Clause"
  },
  {
    "name": "nullthrows",
    "version": "1.1.1",
    "license": "MIT"
  },
  {
    "name": "ob1",
    "version": "0.84.5",
    "license": "MIT"
  },
  {
    "name": "object-assign",
    "version": "4.1.1",
    "license": "MIT"
  },
  {
    "name": "on-finished",
    "version": "2.3.0",
    "license": "MIT"
  },
  {
    "name": "on-finished",
    "version": "2.4.2",
    "license": "MIT"
  },
  {
    "name": "on-headers",
    "version": "1.1.0",
    "license": "MIT"
  },
  {
    "name": "onetime",
    "version": "2.0.1",
    "license": "MIT"
  },
  {
    "name": "open",
    "version": "7.4.2",
    "license": "MIT"
  },
  {
    "name": "ora",
    "version": "3.4.0",
    "license": "MIT"
  },
  {
    "name": "p-limit",
    "version": "2.3.0",
    "license": "MIT"
  },
  {
    "name": "p-locate",
    "version": "4.1.0",
    "license": "MIT"
  },
  {
    "name": "p-try",
    "version": "2.2.0",
    "license": "MIT"
  },
  {
    "name": "pako",
    "version": "1.0.11",
    "license": "(MIT AND Zlib)"
  },
  {
    "name": "parse-png",
    "version": "2.1.0",
    "license": "MIT"
  },
  {
    "name": "parseurl",
    "version": "1.3.3",
    "license": "MIT"
  },
  {
    "name": "path-exists",
    "version": "4.0.0",
    "license": "MIT"
  },
  {
    "name": "path-key",
    "version": "3.1.1",
    "license": "MIT"
  },
  {
    "name": "path-parse",
    "version": "1.0.7",
    "license": "MIT"
  },
  {
    "name": "path-scurry",
    "version": "3.0.3",
    "license": "BlueOak-1.0.0"
  },
  {
    "name": "pdf-lib",
    "version": "1.17.1",
    "license": "MIT"
  },
  {
    "name": "picocolors",
    "version": "1.1.1",
    "license": "ISC"
  },
  {
    "name": "picomatch",
    "version": "2.3.2",
    "license": "MIT"
  },
  {
    "name": "picomatch",
    "version": "4.0.7",
    "license": "MIT"
  },
  {
    "name": "plist",
    "version": "3.1.1",
    "license": "MIT"
  },
  {
    "name": "pngjs",
    "version": "3.4.0",
    "license": "MIT"
  },
  {
    "name": "pngjs",
    "version": "5.0.0",
    "license": "MIT"
  },
  {
    "name": "postcss",
    "version": "8.5.35",
    "license": "MIT"
  },
  {
    "name": "postcss-value-parser",
    "version": "4.2.0",
    "license": "MIT"
  },
  {
    "name": "pretty-format",
    "version": "29.7.0",
    "license": "MIT"
  },
  {
    "name": "proc-log",
    "version": "4.2.0",
    "license": "ISC"
  },
  {
    "name": "progress",
    "version": "2.0.3",
    "license": "MIT"
  },
  {
    "name": "promise",
    "version": "7.3.1",
    "license": "MIT"
  },
  {
    "name": "promise",
    "version": "8.3.0",
    "license": "MIT"
  },
  {
    "name": "prompts",
    "version": "2.4.2",
    "license": "MIT"
  },
  {
    "name": "qrcode",
    "version": "1.5.4",
    "license": "MIT"
  },
  {
    "name": "range-parser",
    "version": "1.2.1",
    "license": "MIT"
  },
  {
    "name": "react",
    "version": "19.2.3",
    "license": "MIT"
  },
  {
    "name": "react-devtools-core",
    "version": "6.1.5",
    "license": "MIT"
  },
  {
    "name": "react-dom",
    "version": "19.2.3",
    "license": "MIT"
  },
  {
    "name": "react-freeze",
    "version": "1.0.4",
    "license": "MIT"
  },
  {
    "name": "react-is",
    "version": "16.13.1",
    "license": "MIT"
  },
  {
    "name": "react-is",
    "version": "18.3.1",
    "license": "MIT"
  },
  {
    "name": "react-is",
    "version": "19.3.1",
    "license": "MIT"
  },
  {
    "name": "react-native",
    "version": "0.86.3",
    "license": "MIT"
  },
  {
    "name": "react-native-gesture-handler",
    "version": "2.32.0",
    "license": "MIT"
  },
  {
    "name": "react-native-safe-area-context",
    "version": "5.7.0",
    "license": "MIT"
  },
  {
    "name": "react-native-screens",
    "version": "4.26.2",
    "license": "MIT"
  },
  {
    "name": "react-native-share",
    "version": "12.3.1",
    "license": "MIT"
  },
  {
    "name": "react-native-svg",
    "version": "15.15.4",
    "license": "MIT"
  },
  {
    "name": "react-native-view-shot",
    "version": "5.1.0",
    "license": "MIT"
  },
  {
    "name": "react-native-web",
    "version": "0.21.4",
    "license": "MIT"
  },
  {
    "name": "react-native-webview",
    "version": "13.16.1",
    "license": "MIT"
  },
  {
    "name": "react-refresh",
    "version": "0.14.2",
    "license": "MIT"
  },
  {
    "name": "regenerate",
    "version": "1.5.0",
    "license": "MIT"
  },
  {
    "name": "regenerate-unicode-properties",
    "version": "10.3.0",
    "license": "MIT"
  },
  {
    "name": "regenerator-runtime",
    "version": "0.13.11",
    "license": "MIT"
  },
  {
    "name": "regexpu-core",
    "version": "6.6.0",
    "license": "MIT"
  },
  {
    "name": "regjsgen",
    "version": "0.9.0",
    "license": "MIT"
  },
  {
    "name": "regjsparser",
    "version": "1.0.2",
    "license": "BSD-2-Clause"
  },
  {
    "name": "require-directory",
    "version": "2.1.1",
    "license": "MIT"
  },
  {
    "name": "require-main-filename",
    "version": "2.0.0",
    "license": "ISC"
  },
  {
    "name": "resolve",
    "version": "1.22.14",
    "license": "MIT"
  },
  {
    "name": "resolve-from",
    "version": "5.0.0",
    "license": "MIT"
  },
  {
    "name": "resolve-workspace-root",
    "version": "2.0.1",
    "license": "MIT"
  },
  {
    "name": "restore-cursor",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "safe-buffer",
    "version": "5.2.1",
    "license": "MIT"
  },
  {
    "name": "sandbox-cli-detector",
    "version": "0.2.0",
    "license": "MIT"
  },
  {
    "name": "sax",
    "version": "1.8.1",
    "license": "BlueOak-1.0.0"
  },
  {
    "name": "scheduler",
    "version": "0.27.0",
    "license": "MIT"
  },
  {
    "name": "semver",
    "version": "6.3.2",
    "license": "ISC"
  },
  {
    "name": "semver",
    "version": "7.8.6",
    "license": "ISC"
  },
  {
    "name": "send",
    "version": "0.19.2",
    "license": "MIT"
  },
  {
    "name": "serialize-error",
    "version": "2.1.0",
    "license": "MIT"
  },
  {
    "name": "serve-static",
    "version": "1.16.3",
    "license": "MIT"
  },
  {
    "name": "set-blocking",
    "version": "2.0.0",
    "license": "ISC"
  },
  {
    "name": "setimmediate",
    "version": "1.0.5",
    "license": "MIT"
  },
  {
    "name": "setprototypeof",
    "version": "1.2.0",
    "license": "ISC"
  },
  {
    "name": "sf-symbols-typescript",
    "version": "2.2.0",
    "license": "MIT"
  },
  {
    "name": "shebang-command",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "shebang-regex",
    "version": "3.0.0",
    "license": "MIT"
  },
  {
    "name": "shell-quote",
    "version": "1.12.0",
    "license": "MIT"
  },
  {
    "name": "signal-exit",
    "version": "3.0.7",
    "license": "ISC"
  },
  {
    "name": "simple-plist",
    "version": "1.4.0",
    "license": "MIT"
  },
  {
    "name": "simple-swizzle",
    "version": "0.2.4",
    "license": "MIT"
  },
  {
    "name": "sisteransi",
    "version": "1.0.5",
    "license": "MIT"
  },
  {
    "name": "slugify",
    "version": "1.6.9",
    "license": "MIT"
  },
  {
    "name": "source-map",
    "version": "0.5.7",
    "license": "BSD-3-Clause"
  },
  {
    "name": "source-map",
    "version": "0.6.1",
    "license": "BSD-3-Clause"
  },
  {
    "name": "source-map-js",
    "version": "1.3.0",
    "license": "BSD-3-Clause"
  },
  {
    "name": "source-map-support",
    "version": "0.5.21",
    "license": "MIT"
  },
  {
    "name": "stackframe",
    "version": "1.3.4",
    "license": "MIT"
  },
  {
    "name": "stacktrace-parser",
    "version": "0.1.11",
    "license": "MIT"
  },
  {
    "name": "standard-navigation",
    "version": "0.0.9",
    "license": "MIT"
  },
  {
    "name": "statuses",
    "version": "1.5.0",
    "license": "MIT"
  },
  {
    "name": "statuses",
    "version": "2.0.2",
    "license": "MIT"
  },
  {
    "name": "stream-buffers",
    "version": "2.2.0",
    "license": "Unlicense"
  },
  {
    "name": "string-width",
    "version": "4.2.3",
    "license": "MIT"
  },
  {
    "name": "strip-ansi",
    "version": "5.2.0",
    "license": "MIT"
  },
  {
    "name": "strip-ansi",
    "version": "6.0.1",
    "license": "MIT"
  },
  {
    "name": "structured-headers",
    "version": "0.4.1",
    "license": "MIT"
  },
  {
    "name": "styleq",
    "version": "0.1.3",
    "license": "MIT"
  },
  {
    "name": "supports-color",
    "version": "5.5.0",
    "license": "MIT"
  },
  {
    "name": "supports-color",
    "version": "7.2.0",
    "license": "MIT"
  },
  {
    "name": "supports-color",
    "version": "8.1.1",
    "license": "MIT"
  },
  {
    "name": "supports-hyperlinks",
    "version": "2.3.0",
    "license": "MIT"
  },
  {
    "name": "supports-preserve-symlinks-flag",
    "version": "1.0.0",
    "license": "MIT"
  },
  {
    "name": "terminal-link",
    "version": "2.1.1",
    "license": "MIT"
  },
  {
    "name": "terser",
    "version": "5.51.4",
    "license": "BSD-2-Clause"
  },
  {
    "name": "text-segmentation",
    "version": "1.0.3",
    "license": "MIT"
  },
  {
    "name": "throat",
    "version": "5.0.0",
    "license": "MIT"
  },
  {
    "name": "tinyglobby",
    "version": "0.2.17",
    "license": "MIT"
  },
  {
    "name": "tmpl",
    "version": "1.0.5",
    "license": "BSD-3-Clause"
  },
  {
    "name": "to-regex-range",
    "version": "5.0.1",
    "license": "MIT"
  },
  {
    "name": "toidentifier",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "toqr",
    "version": "0.1.1",
    "license": "MIT"
  },
  {
    "name": "tr46",
    "version": "0.0.3",
    "license": "MIT"
  },
  {
    "name": "tslib",
    "version": "1.14.1",
    "license": "0BSD"
  },
  {
    "name": "type-fest",
    "version": "0.21.3",
    "license": "(MIT OR CC0-1.0)"
  },
  {
    "name": "type-fest",
    "version": "0.7.1",
    "license": "(MIT OR CC0-1.0)"
  },
  {
    "name": "ua-parser-js",
    "version": "1.0.42",
    "license": "MIT"
  },
  {
    "name": "undici-types",
    "version": "6.21.0",
    "license": "MIT"
  },
  {
    "name": "unicode-canonical-property-names-ecmascript",
    "version": "2.0.1",
    "license": "MIT"
  },
  {
    "name": "unicode-match-property-ecmascript",
    "version": "2.0.0",
    "license": "MIT"
  },
  {
    "name": "unicode-match-property-value-ecmascript",
    "version": "2.2.1",
    "license": "MIT"
  },
  {
    "name": "unicode-property-aliases-ecmascript",
    "version": "2.2.0",
    "license": "MIT"
  },
  {
    "name": "unpipe",
    "version": "1.0.0",
    "license": "MIT"
  },
  {
    "name": "update-browserslist-db",
    "version": "1.4.0",
    "license": "MIT"
  },
  {
    "name": "use-latest-callback",
    "version": "0.2.6",
    "license": "MIT"
  },
  {
    "name": "use-sync-external-store",
    "version": "1.7.0",
    "license": "MIT"
  },
  {
    "name": "utils-merge",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "utrie",
    "version": "1.0.2",
    "license": "MIT"
  },
  {
    "name": "validate-npm-package-name",
    "version": "5.0.1",
    "license": "ISC"
  },
  {
    "name": "vary",
    "version": "1.1.2",
    "license": "MIT"
  },
  {
    "name": "vlq",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "walker",
    "version": "1.0.8",
    "license": "Apache-2.0"
  },
  {
    "name": "warn-once",
    "version": "0.1.1",
    "license": "MIT"
  },
  {
    "name": "wcwidth",
    "version": "1.0.1",
    "license": "MIT"
  },
  {
    "name": "webidl-conversions",
    "version": "3.0.1",
    "license": "BSD-2-Clause"
  },
  {
    "name": "whatwg-fetch",
    "version": "3.6.20",
    "license": "MIT"
  },
  {
    "name": "whatwg-url",
    "version": "5.0.0",
    "license": "MIT"
  },
  {
    "name": "whatwg-url-minimum",
    "version": "0.1.2",
    "license": "MIT"
  },
  {
    "name": "which",
    "version": "2.0.2",
    "license": "ISC"
  },
  {
    "name": "which-module",
    "version": "2.0.1",
    "license": "ISC"
  },
  {
    "name": "wrap-ansi",
    "version": "6.2.0",
    "license": "MIT"
  },
  {
    "name": "wrap-ansi",
    "version": "7.0.0",
    "license": "MIT"
  },
  {
    "name": "ws",
    "version": "7.5.16",
    "license": "MIT"
  },
  {
    "name": "ws",
    "version": "8.23.4",
    "license": "MIT"
  },
  {
    "name": "xcode",
    "version": "4.0.0",
    "license": "Apache-2.0"
  },
  {
    "name": "xml2js",
    "version": "0.6.0",
    "license": "MIT"
  },
  {
    "name": "xmlbuilder",
    "version": "11.0.1",
    "license": "MIT"
  },
  {
    "name": "xmlbuilder",
    "version": "15.1.1",
    "license": "MIT"
  },
  {
    "name": "y18n",
    "version": "4.0.3",
    "license": "ISC"
  },
  {
    "name": "y18n",
    "version": "5.0.8",
    "license": "ISC"
  },
  {
    "name": "yallist",
    "version": "3.1.1",
    "license": "ISC"
  },
  {
    "name": "yaml",
    "version": "2.9.1",
    "license": "ISC"
  },
  {
    "name": "yargs",
    "version": "15.4.1",
    "license": "MIT"
  },
  {
    "name": "yargs",
    "version": "17.7.3",
    "license": "MIT"
  },
  {
    "name": "yargs-parser",
    "version": "18.1.3",
    "license": "ISC"
  },
  {
    "name": "yargs-parser",
    "version": "21.1.1",
    "license": "ISC"
  },
  {
    "name": "zustand",
    "version": "5.1.0",
    "license": "MIT"
  }
];
