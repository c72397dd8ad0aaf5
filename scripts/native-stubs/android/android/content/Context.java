package android.content;

import android.content.pm.ApplicationInfo;

public abstract class Context {
    public static final String NOTIFICATION_SERVICE = "notification";
    public Context getApplicationContext() { return this; }
    public Object getSystemService(String name) { return null; }
    public String getPackageName() { return ""; }
    public ApplicationInfo getApplicationInfo() { return null; }
    public void startActivity(Intent intent) {}
}
