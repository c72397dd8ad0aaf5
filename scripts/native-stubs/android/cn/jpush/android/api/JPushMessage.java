package cn.jpush.android.api;

public class JPushMessage {
    public int getErrorCode() { return 0; }
}
