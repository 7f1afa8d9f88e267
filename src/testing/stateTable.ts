// The app's composed state table and skins for tests: the screens' components joined with the
// skin's route table (exactly the given components, or every family's chunk when none are given).
export { buildStateTable } from '@/shell/routes/screens';
export { installSkins } from '@/shell/skins';
