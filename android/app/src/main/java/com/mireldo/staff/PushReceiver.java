package com.mireldo.staff;

import android.content.Context;
import android.content.Intent;
import android.util.Log;
import cn.jpush.android.api.JPushMessage;
import cn.jpush.android.api.NotificationMessage;
import cn.jpush.android.service.JPushMessageReceiver;

/** The push SDK's events, declared in the manifest as its guide asks; they go to {@link PushEvents}. */
public class PushReceiver extends JPushMessageReceiver {

    private static final String TAG = "PushReceiver";

    @Override
    public void onConnected(Context context, boolean isConnected) {
        PushEvents.connection(isConnected);
    }

    @Override
    public void onNotifyMessageArrived(Context context, NotificationMessage message) {
        PushEvents.notice(PushEvents.RECEIVED, message.notificationTitle, message.notificationContent, message.notificationExtras);
    }

    @Override
    public void onNotifyMessageOpened(Context context, NotificationMessage message) {
        PushEvents.notice(PushEvents.OPENED, message.notificationTitle, message.notificationContent, message.notificationExtras);
        // Handling the tap here means opening the app is ours to do; the web app opens the page.
        Intent open = new Intent(context, MainActivity.class);
        open.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        context.startActivity(open);
    }

    @Override
    public void onAliasOperatorResult(Context context, JPushMessage message) {
        if (message.getErrorCode() != 0) Log.w(TAG, "alias not set: " + message.getErrorCode());
    }
}
