// Fixed sizes shared by screens (logical pixels).
export const AppSizes = {
  splashImage: 200,
} as const;
