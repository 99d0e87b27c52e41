// The icons beyond the home screen's are taken from the toolkit's icon module under a second name (see
// app-icons.ts): the same module, typed the same.
declare module 'ionicons/icons?beyond-home' {
  export * from 'ionicons/icons';
}
