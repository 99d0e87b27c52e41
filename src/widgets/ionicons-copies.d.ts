// The icons beyond the home screen's, and the drawer's, are taken from the toolkit's icon module under
// names of their own (see app-icons.ts): the same module, typed the same.
declare module 'ionicons/icons?beyond-home' {
  export * from 'ionicons/icons';
}
declare module 'ionicons/icons?drawer' {
  export * from 'ionicons/icons';
}
