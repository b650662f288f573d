// What the apps fetch right after their first frame (the deferred start-up steps, the notification
// service's deep links), as one module: one file to fetch rather than one per step.
export { NotificationService, notificationServiceProvider } from './notification_service.ts';
export { checkBackendHealth } from '../network/health_check.ts';
export { appConfigProvider } from '../config/app_config_repository.ts';
