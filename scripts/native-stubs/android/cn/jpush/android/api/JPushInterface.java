package cn.jpush.android.api;

import android.content.Context;

public class JPushInterface {
    public static void init(Context context) {}
    public static void setDebugMode(boolean debug) {}
    public static void setAlias(Context context, int sequence, String alias) {}
    public static String getRegistrationID(Context context) { return ""; }
    public static int isNotificationEnabled(Context context) { return 1; }
    public static void setBadgeNumber(Context context, int num) {}
}
