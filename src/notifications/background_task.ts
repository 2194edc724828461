import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_MESSAGE_TASK } from '../platform/push_messaging_types';
import { Log } from '../utils/log';
import { myBackgroundMessageHandler } from './background_message';

// Android may start the bundle with no screen to hand it a background message: the task
// must be known from the bundle's first line, not from the service that loads later.
TaskManager.defineTask(BACKGROUND_MESSAGE_TASK, async ({ data }) => {
  Log.init();
  myBackgroundMessageHandler(data);
});
