/** The sixteen themes: a primary colour and a darker accent of the same hue, as ARGB. */
export const ThemesList = {
  primaryColors: [
    0xff307f8e, 0xff424242, 0xff344a5f, 0xff2295d6, 0xff2598b7, 0xff40b7cd, 0xff5fc1c2, 0xff9d8adb,
    0xffce56b7, 0xffec6f91, 0xfff6594a, 0xffe9686d, 0xfff6a61d, 0xfff4dd1d, 0xff9acc53, 0xff60c782,
  ],
  accentColors: [
    0xff0e3d45, 0xff393939, 0xff2d3f53, 0xff1e83bb, 0xff2083a0, 0xff3a9fb3, 0xff53a9aa, 0xff8a79c0,
    0xffb34ba0, 0xffce617e, 0xffd54d41, 0xffcc5b5f, 0xffd6911a, 0xffd5c019, 0xff87b249, 0xff53ad70,
  ],
} as const;

export const themesCount = 16;

export function isValidTheme(theme: number): boolean {
  return Number.isInteger(theme) && theme >= 0 && theme < themesCount;
}
