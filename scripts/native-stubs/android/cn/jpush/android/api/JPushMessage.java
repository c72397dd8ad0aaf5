package cn.jpush.android.api;

public class JPushMessage {
    public int getErrorCode() { return 0; }
    public int getSequence() { return 0; }
    public String getAlias() { return ""; }
}
