/** The files of a box, by its lower-cased name. */
export const boxFileName = (box: string): string => `${box}.tarn`;
export const compactionFileName = (box: string): string => `${box}.tarnc`;
export const lockFileName = (box: string): string => `${box}.lock`;
