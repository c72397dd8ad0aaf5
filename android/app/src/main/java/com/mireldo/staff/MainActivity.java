package com.mireldo.staff;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
