// What the forced update tells the user when it cannot go on, kept apart
// from the service so that the browser journeys can read the same texts.

export const UPDATE_FAILURE_TEXTS = {
  permissionTitle: 'Install Permission Required',
  permissionMessage: 'Please allow installation from unknown sources in your device settings.',
  failedTitle: 'Update Failed',
  failedMessage: 'Failed to download or install the update. Please try again later.\n\nError: ',
  emptyFile: 'Downloaded file is empty or does not exist',
  permissionError: 'Install permission is required to install APK',
  installError: 'Failed to install APK: ',
  notHttps: 'The update address must begin with "https://"',
  noNewerBuildTitle: 'No Newer Version Yet',
  noNewerBuildMessage:
    'The required version has not been deployed here yet. Please try again later.',
  loadFailedMessage: 'Failed to load the new version. Please try again later.\n\nError: ',
} as const;
