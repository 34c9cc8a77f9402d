import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { AppColor } from '../constants/app_color';
import { AppTheme } from '../constants/app_theme';
import { AppHaptics } from './app_haptics';
import { type Listener, ListenerSet } from './listener_set';

/** In this order; the kind decides icon, colour and haptic. */
export enum AppSnackType {
  info,
  success,
  warning,
  error,
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One snack bar, ready for the host to show. */
export interface AppSnackBarData {
  readonly id: number;
  readonly message: string;
  readonly type: AppSnackType;
  /** Milliseconds on screen. */
  readonly duration: number;
  readonly icon: IconName | null;
  readonly iconColor: AppColor | null;
}

export const DEFAULT_SNACK_DURATION_MS = 4000;

/** Snack bars waiting to be shown; the host shows the head, one after another. */
class SnackQueue {
  private items: AppSnackBarData[] = [];
  private readonly listeners = new ListenerSet();

  get current(): AppSnackBarData | null {
    return this.items[0] ?? null;
  }

  get length(): number {
    return this.items.length;
  }

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  enqueue(item: AppSnackBarData): void {
    this.items = [...this.items, item];
    this.emit();
  }

  /** Removes a snack bar once its time is up (or it is swiped away). */
  dismiss(id: number): void {
    const next = this.items.filter((item) => item.id !== id);
    if (next.length === this.items.length) return;
    this.items = next;
    this.emit();
  }

  clear(): void {
    this.items = [];
    this.emit();
  }

  private emit(): void {
    this.listeners.notify();
  }
}

export const snackQueue = new SnackQueue();

let nextId = 1;

function iconFor(type: AppSnackType): { icon: IconName | null; iconColor: AppColor | null } {
  switch (type) {
    case AppSnackType.info:
      return { icon: null, iconColor: null };
    case AppSnackType.success:
      return { icon: 'check-circle', iconColor: AppTheme.accentSuccess };
    case AppSnackType.warning:
      return { icon: 'warning-amber', iconColor: AppTheme.accentReward };
    case AppSnackType.error:
      return { icon: 'error-outline', iconColor: AppTheme.accentDanger };
    default: {
      const unreachable: never = type;
      return unreachable;
    }
  }
}

function hapticFor(type: AppSnackType): void {
  switch (type) {
    case AppSnackType.info:
      return;
    case AppSnackType.success:
      AppHaptics.medium();
      return;
    case AppSnackType.warning:
      AppHaptics.light();
      return;
    case AppSnackType.error:
      AppHaptics.heavy();
      return;
    default: {
      const unreachable: never = type;
      return unreachable;
    }
  }
}

/** Short messages at the bottom of the screen, queued behind those already showing. */
export const AppSnackbar = {
  /** Vibrates when queued (not when shown), then hands the snack bar to the root host. */
  show(message: string, type: AppSnackType = AppSnackType.info, duration?: number): void {
    hapticFor(type);
    snackQueue.enqueue(AppSnackbar.build(message, duration ?? null, type));
  },

  success(message: string): void {
    AppSnackbar.show(message, AppSnackType.success);
  },

  error(message: string): void {
    AppSnackbar.show(message, AppSnackType.error);
  },

  /** The snack bar itself; plays nothing. */
  build(message: string, duration: number | null, type: AppSnackType): AppSnackBarData {
    return {
      id: nextId++,
      message,
      type,
      duration: duration ?? DEFAULT_SNACK_DURATION_MS,
      ...iconFor(type),
    };
  },
};
