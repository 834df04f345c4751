// Every family of the app's API. A new family: write routes/<family>.ts exporting a
// default `(paths: PathRegistry) => void`, then list it here.
import type { PathFamily } from '../lib/paths';
import buryingPaths from './burying';
import storagePaths from './storage';

export const pathFamilies: readonly PathFamily[] = [storagePaths, buryingPaths];
