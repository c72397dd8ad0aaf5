package com.mireldo.staff;

import cn.jpush.android.service.JCommonService;

/** The push SDK's long-running service, which its guide asks every app to declare as its own. */
public class PushService extends JCommonService {}
