package cn.jpush.android.service;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import cn.jpush.android.api.JPushMessage;
import cn.jpush.android.api.NotificationMessage;

public abstract class JPushMessageReceiver extends BroadcastReceiver {
    @Override
    public final void onReceive(Context context, Intent intent) {}
    public void onConnected(Context context, boolean isConnected) {}
    public void onNotifyMessageArrived(Context context, NotificationMessage message) {}
    public void onNotifyMessageOpened(Context context, NotificationMessage message) {}
    public void onAliasOperatorResult(Context context, JPushMessage message) {}
}
