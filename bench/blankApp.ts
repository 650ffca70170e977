import { readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { repoRoot } from '../e2e/harness/paths';

/** The packages a blank expo-router app needs, at the versions the Kovalta app pins. */
const SHARED_PACKAGES = [
  'expo',
  'expo-router',
  'expo-constants',
  'expo-linking',
  'expo-status-bar',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-screens',
];

const LAYOUT = `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack />;
}
`;

const INDEX = `import { Text } from 'react-native';

export default function Index() {
  return <Text>Blank</Text>;
}
`;

/**
 * Writes the baseline: a blank expo-router app on the same Expo version and web output mode
 * as the Kovalta app. It has no node_modules of its own; Node and Metro find the packages in
 * the repository's root node_modules by walking up.
 */
export async function writeBlankApp(dir: string): Promise<void> {
  const appPackage = readJson(`${repoRoot}/app/package.json`) as { dependencies: Record<string, string> };
  const appConfig = readJson(`${repoRoot}/app/app.json`) as { expo: { web?: { output?: string } } };
  const dependencies = Object.fromEntries(
    SHARED_PACKAGES.flatMap((name) => {
      const version = appPackage.dependencies[name];
      return version ? [[name, version]] : [];
    }),
  );
  const app = {
    expo: {
      name: 'Blank',
      slug: 'blank',
      web: { bundler: 'metro', output: appConfig.expo.web?.output ?? 'single' },
      plugins: [['expo-router', { root: './screens' }]],
    },
  };

  await rm(dir, { recursive: true, force: true });
  await mkdir(`${dir}/screens`, { recursive: true });
  await Promise.all([
    writeJson(`${dir}/package.json`, {
      name: 'blank',
      private: true,
      main: 'expo-router/entry',
      dependencies,
    }),
    writeJson(`${dir}/app.json`, app),
    writeFile(`${dir}/screens/_layout.tsx`, LAYOUT),
    writeFile(`${dir}/screens/index.tsx`, INDEX),
  ]);
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function writeJson(path: string, value: unknown): Promise<void> {
  return writeFile(path, `${JSON.stringify(value, null, 2)}\n`);
}
