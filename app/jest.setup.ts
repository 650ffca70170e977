import { configure } from '@testing-library/react-native';

// findBy… and waitFor give up after 1 s by default, which a busy CI machine can spend between two
// renders; they still return as soon as what they wait for shows.
configure({ asyncUtilTimeout: 15_000 });
